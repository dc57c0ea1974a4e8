import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { valueText } from '../value-text';
import { type Card, type Field, type FormValues, isHeld, isShown } from './field';

/** Any field read as one the user changes: hidden and read-only fields have no follow-up. */
type ChangedField = Pick<Extract<Field, { control: 'select' }>, 'name' | 'onChange'>;

/** A control that holds no value is left out of the body. */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The values of one form and the rules that tie them to the fields on show. It lives on its screen as a
 * reactive controller: every change re-renders the screen, and every render re-applies the visibility
 * rules, so screen state that a condition reads needs no call of its own.
 */
export class FormController implements ReactiveController {
  readonly values: FormValues = {};
  /** The field the service's last answer asked for, and the message shown at it, marked until it changes. */
  private refusedName: string | undefined;
  private refusedMessage = '';
  /** Moves focus to the refused field once it is drawn. */
  private focusPending: typeof import('./refusal').focusRefused | undefined;

  /** `initial`: values the screen holds from the start, such as a company code or a default choice. */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly fields: () => readonly Field[],
    initial: FormValues = {},
  ) {
    Object.assign(this.values, initial);
    host.addController(this);
  }

  hostUpdate(): void {
    this.settle();
  }

  hostUpdated(): void {
    const focus = this.focusPending;
    if (!focus) return;
    this.focusPending = undefined;
    const name = this.refusedName;
    const control =
      name !== undefined && this.host instanceof HTMLElement
        ? this.host.querySelector<HTMLElement>(`[name="${name}"]`)
        : null;
    if (control) focus(control, () => this.refusedName === name);
  }

  /**
   * Marks the field a refusal asks for, if one on show fits it, and moves focus there once drawn; the
   * screen's timed message stays as it is. Resolves once that is decided.
   */
  async refuse(answer: unknown): Promise<void> {
    const { refusedField, focusRefused } = await import('./refusal');
    const name = refusedField(this.shownFields(), answer);
    if (name === undefined) return;
    this.refusedName = name;
    this.refusedMessage = String(answer);
    this.focusPending = focusRefused;
    this.host.requestUpdate();
  }

  /** The message of a refused field, while it is marked. */
  refusalOf(name: string): string | undefined {
    return name === this.refusedName ? this.refusedMessage : undefined;
  }

  /** Sets a value as the screen holds it, then empties every plain field that the change has hidden. */
  set(name: string, value: unknown): void {
    this.values[name] = value;
    if (name === this.refusedName) this.refusedName = undefined;
    this.settle();
    this.host.requestUpdate();
  }

  /** What a control does: takes the value, then runs the field's own follow-up. */
  change(name: string, value: unknown): void {
    this.set(name, value);
    const field: ChangedField | undefined = this.fields().find((candidate) => candidate.name === name);
    if (!field?.onChange) return;
    field.onChange(value);
    this.settle();
    this.host.requestUpdate();
  }

  get(name: string): unknown {
    return this.values[name];
  }

  text(name: string): string {
    return valueText(this.values[name]);
  }

  shownFields(): Field[] {
    return this.fields().filter((field) => isShown(field, this.values));
  }

  /**
   * The fields on show grouped by the cards they were declared in, so a card's first field may be hidden
   * without its other fields moving to the card before. A card with nothing on show is left out.
   */
  cards(): Card[] {
    const cards: Card[] = [];
    let current: Card | undefined;
    for (const field of this.fields()) {
      if (field.card !== undefined || !current) {
        current = { title: field.card ?? '', fields: [] };
        cards.push(current);
      }
      if (isShown(field, this.values)) current.fields.push(field);
    }
    return cards.filter((card) => card.fields.some((field) => field.control !== 'hidden'));
  }

  /** Whether the form is drawn as cards: some field starts one. */
  carded(): boolean {
    return this.fields().some((field) => field.card !== undefined);
  }

  /** The request body: fields on show, in form order, each with a value. */
  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    for (const field of this.shownFields()) {
      const value = this.values[field.name];
      if (!isEmpty(value)) body[field.name] = value;
    }
    return body;
  }

  private settle(): void {
    for (const field of this.fields()) {
      if (!isHeld(field) && !isShown(field, this.values)) delete this.values[field.name];
    }
  }
}
