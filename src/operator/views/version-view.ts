/*
 * Shows the announced app versions and lets an operator replace them. Loading fills version, the
 * form starts from its announced text, and a submit hands the trimmed input to announce, which
 * checks it before calling the server. The answer to the change becomes the new version, so the
 * page shows the server's values without loading again.
 */
import { html } from 'lit';
import { type OfficeAnswerOf, officeVersion, officeVersionChange } from '../../../contract/office/endpoints';
import { OfficeView } from '../office-view';
import { shortTime } from '../show';

type Version = OfficeAnswerOf<typeof officeVersion>;

const VERSION = '[0-9]+(\\.[0-9]+){0,3}';

/** The builds the app lets start: versions of dot-separated whole numbers, one space between. */
export const isVersionList = (text: string): boolean => new RegExp(`^${VERSION}( ${VERSION})*$`).test(text);

/**
 * The versions the app's start-up check announces: a build whose version is not among them asks its user
 * to update at its next start. In force on every server process at once.
 */
export class VersionView extends OfficeView {
  static override properties = { ...OfficeView.properties, version: { state: true } };

  version: Version | undefined = undefined;

  protected override async load(): Promise<void> {
    this.version = await this.call(officeVersion);
  }

  /**
   * A text that fails the check sends nothing, and an undefined answer stops before the
   * assignment; in both cases the version shown stays as it was.
   */
  async announce(announced: string): Promise<void> {
    if (!isVersionList(announced)) {
      this.message = { kind: 'error', text: 'Enter versions such as 1.2.0, one space between two.' };
      return;
    }
    const changed = await this.call(officeVersionChange, { body: { announced } });
    if (changed === undefined) return;
    this.version = changed;
    this.done(`Version ${changed.announced} announced.`);
  }

  private readonly submit = (event: SubmitEvent) => {
    event.preventDefault();
    void this.announce(
      String(new FormData(event.currentTarget as HTMLFormElement).get('announced') ?? '').trim(),
    );
  };

  protected override render() {
    // Undefined until the first answer, which is when the loading line gives way to the facts and
    // the form. The input's value is set again only when the announced text changes, so a render
    // that merely adds an error message keeps what the operator typed.
    const { version } = this;
    return html`<h1 tabindex="-1">Announced version</h1>
      <p>A build of the app whose version is not announced asks its user to update when it next starts.</p>
      ${
        version === undefined
          ? html`<p role="status">Loading…</p>`
          : html`<dl class="facts">
            <dt>Announced now</dt><dd class="announced">${version.announced}</dd>
            <dt>Set by the server's settings</dt><dd>${version.initial}</dd>
            <dt>Last changed</dt><dd>${version.changed_at === null ? 'Never' : `${shortTime(version.changed_at)}${version.changed_by === null ? '' : `, by ${version.changed_by}`}`}</dd>
          </dl>
          <form @submit=${this.submit}>
            <div class="field">
              <label for="announced">Versions to announce, one space between two</label>
              <input id="announced" name="announced" .value=${version.announced} required autocomplete="off" inputmode="decimal" />
            </div>
            <button type="submit" class="primary">Announce</button>
          </form>`
      }
      ${this.messageLine()}`;
  }
}

customElements.define('version-view', VersionView);
