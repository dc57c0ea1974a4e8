import { html, type TemplateResult } from 'lit';
import { refusalId } from './field';

/** The short message drawn under a refused field, which the field is described by. */
export const refusalNote = (name: string, message: string): TemplateResult =>
  html`<span class="field-error" id=${refusalId(name)}>${message}</span>`;
