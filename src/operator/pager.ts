import { html, type TemplateResult } from 'lit';

export interface PageOf {
  readonly total: number;
  readonly page: number;
  readonly per: number;
}

const pageCount = ({ total, per }: PageOf): number => Math.max(1, Math.ceil(total / per));

/** "Rows 51–100 of 240": where the page is in the whole list. */
export function pageSummary(at: PageOf): string {
  if (at.total === 0) return 'No rows';
  const first = (at.page - 1) * at.per + 1;
  const last = Math.min(at.total, at.page * at.per);
  return `Rows ${first}–${last} of ${at.total}, page ${at.page} of ${pageCount(at)}`;
}

/** Previous and next pages, and where this one is, read out when it changes. */
export function pager(at: PageOf, go: (page: number) => void, label: string): TemplateResult {
  const last = pageCount(at);
  return html`<nav class="pager" aria-label=${`${label} pages`}>
    <button type="button" ?disabled=${at.page <= 1} @click=${() => go(at.page - 1)}>Previous page</button>
    <span role="status">${pageSummary(at)}</span>
    <button type="button" ?disabled=${at.page >= last} @click=${() => go(at.page + 1)}>Next page</button>
  </nav>`;
}
