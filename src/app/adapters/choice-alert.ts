import { type AlertInput, alertController } from '@ionic/core/components';
import type { Choice } from '../forms/field';
import type { ChoiceDialog } from '../ports';

/** A list longer than this opens with a search field on top. */
const SEARCH_ABOVE = 12;

const folded = (text: string): string => text.trim().toLocaleLowerCase();

/**
 * The choices whose text holds the query, in any case, in the order they were given; a choice whose
 * whole text is the query comes first, so the obvious answer is the one Enter takes.
 */
export function matchingChoices(choices: readonly Choice[], query: string): readonly Choice[] {
  const wanted = folded(query);
  if (wanted === '') return choices;
  const matching = choices.filter((choice) => choice.text.toLocaleLowerCase().includes(wanted));
  const exact = matching.findIndex((choice) => folded(choice.text) === wanted);
  if (exact <= 0) return matching;
  return [matching[exact] as Choice, ...matching.filter((_, index) => index !== exact)];
}

/** The choice Enter takes: the one left, or the one whose whole text was typed. */
export function choiceForEnter(shown: readonly Choice[], query: string): Choice | undefined {
  const [first] = shown;
  if (!first || folded(query) === '') return undefined;
  return shown.length === 1 || folded(first.text) === folded(query) ? first : undefined;
}

/** A search field at the top of the alert, under its title; each keystroke narrows the radio buttons. */
function addSearch(
  alert: HTMLIonAlertElement,
  title: string,
  narrow: (query: string) => readonly Choice[],
  pickOnly: (choice: Choice) => void,
): HTMLInputElement {
  const search = document.createElement('input');
  search.type = 'search';
  search.className = 'choice-search';
  search.placeholder = 'Search';
  search.setAttribute('aria-label', `Search ${title}`);
  search.autocomplete = 'off';
  search.enterKeyHint = 'done';
  let shown: readonly Choice[] = [];
  search.addEventListener('input', () => {
    shown = narrow(search.value);
  });
  // Enter takes the one choice left or the exact match, so a keyboard user types a name and is done.
  search.addEventListener('keydown', (event) => {
    const taken = event.key === 'Enter' ? choiceForEnter(shown, search.value) : undefined;
    if (taken) {
      event.preventDefault();
      pickOnly(taken);
    }
  });
  alert.classList.add('choice-searchable');
  (alert.querySelector('.alert-head') ?? alert.querySelector('.alert-wrapper'))?.append(search);
  return search;
}

/**
 * The choices of a select in Ionic's alert, as radio buttons with Cancel and OK. They are drawn when the
 * select opens, never with the form.
 */
export async function openChoiceAlert(dialog: ChoiceDialog): Promise<string | undefined> {
  let picked = dialog.value;
  const radios = (choices: readonly Choice[]): AlertInput[] =>
    choices.map((choice) => ({
      type: 'radio',
      label: choice.text,
      value: choice.value,
      checked: choice.value === picked,
      handler: () => {
        picked = choice.value;
      },
    }));
  const alert = await alertController.create({
    ...(dialog.id ? { id: dialog.id } : {}),
    header: dialog.title,
    cssClass: 'select-alert single-select-alert choice-alert',
    inputs: radios(dialog.choices),
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  const search =
    dialog.choices.length > SEARCH_ABOVE
      ? addSearch(
          alert,
          dialog.title,
          (query) => {
            const shown = matchingChoices(dialog.choices, query);
            alert.inputs = radios(shown);
            return shown;
          },
          (choice) => {
            picked = choice.value;
            void alert.dismiss(undefined, 'confirm');
          },
        )
      : undefined;
  await alert.present();
  search?.focus();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm' && typeof picked === 'string' ? picked : undefined;
}
