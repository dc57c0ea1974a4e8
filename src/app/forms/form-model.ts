import { type Field, type FormValues, isHeld, isShown } from './field';

/** A control that holds no value is left out of the body. */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The values of one form and the rules that tie them to the fields on show. */
export class FormModel {
  readonly values: FormValues = {};

  /** `initial`: values the screen holds from the start, such as a company code or a default choice. */
  constructor(
    private readonly fields: () => readonly Field[],
    initial: FormValues = {},
  ) {
    Object.assign(this.values, initial);
  }

  /** Sets a value, then empties every plain field that the change has hidden. */
  set(name: string, value: unknown): void {
    this.values[name] = value;
    this.settle();
  }

  get(name: string): unknown {
    return this.values[name];
  }

  text(name: string): string {
    const value = this.values[name];
    return value === undefined || value === null ? '' : String(value);
  }

  shownFields(): Field[] {
    return this.fields().filter((field) => isShown(field, this.values));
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

  /** Re-applies the visibility rules; call after screen state that a condition reads has changed. */
  settle(): void {
    for (const field of this.fields()) {
      if (!isHeld(field) && !isShown(field, this.values)) delete this.values[field.name];
    }
  }
}
