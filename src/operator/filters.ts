import { html, type TemplateResult } from 'lit';

export type Choices = readonly (readonly [value: string, text: string])[];

/** A filter of a list, held in the screen's address. */
export type FilterField =
  | { readonly name: string; readonly label: string; readonly control: 'search' | 'text' | 'date' }
  | { readonly name: string; readonly label: string; readonly control: 'select'; readonly choices: Choices };

/** The filter's values as a form holds them: only those with a value. */
function filterValues(form: HTMLFormElement, fields: readonly FilterField[]): Record<string, string> {
  const data = new FormData(form);
  const values: Record<string, string> = {};
  for (const field of fields) {
    const value = data.get(field.name);
    if (typeof value === 'string' && value.trim() !== '') values[field.name] = value.trim();
  }
  return values;
}

/** The filter's own keys of a route's parameters (the page and the order are the list's). */
export function pickFilter(
  params: Readonly<Record<string, string>>,
  fields: readonly FilterField[],
): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const field of fields) {
    const value = params[field.name];
    if (value !== undefined) picked[field.name] = value;
  }
  return picked;
}

function control(field: FilterField, value: string, id: string): TemplateResult {
  if (field.control === 'select') {
    return html`<select id=${id} name=${field.name}>
      <option value="" ?selected=${value === ''}>Any</option>
      ${field.choices.map(([choice, text]) => html`<option value=${choice} ?selected=${choice === value}>${text}</option>`)}
    </select>`;
  }
  return html`<input id=${id} name=${field.name} type=${field.control} .value=${value} autocomplete="off" />`;
}

/** The filter form: each field with its label, "Apply" to read the list anew, "Clear" for every row. */
export function filterForm(
  fields: readonly FilterField[],
  values: Readonly<Record<string, string>>,
  apply: (values: Record<string, string>) => void,
  clear: () => void,
): TemplateResult {
  const submit = (event: SubmitEvent) => {
    event.preventDefault();
    apply(filterValues(event.currentTarget as HTMLFormElement, fields));
  };
  return html`<form class="filters" role="search" aria-label="Filter" @submit=${submit}>
    ${fields.map((field) => {
      const id = `filter-${field.name}`;
      return html`<div class="field">
        <label for=${id}>${field.label}</label>${control(field, values[field.name] ?? '', id)}
      </div>`;
    })}
    <div class="actions">
      <button type="submit" class="primary">Apply</button>
      <button type="button" @click=${clear}>Clear</button>
    </div>
  </form>`;
}
