import type { AnswerOf, enrolledClients, myAddons, myPackets } from '../../../contract/endpoints';
import type { RequestInput } from '../requests/endpoint-request';
import { type RefreshControl, refreshAfterPause } from '../ui/refresher';
import { type AdUnits, showAds } from './ads';
import { readClientRecord } from './client-record';
import { Screen } from './screen';
import type { AppSettings } from './settings-source';

type ListEntry = typeof myPackets | typeof myAddons | typeof enrolledClients;

/** What sets one list screen apart from the others. */
export interface ListConfig<E extends ListEntry> {
  /** The list's name on the screen and in the diagnostic log. */
  title: string;
  entry: E;
  adUnits: (settings: AppSettings) => AdUnits;
}

/**
 * A list of the signed-in client's own that reloads whenever it comes into view and on a pull: each answer
 * replaces it whole; a failure (an answer that is not its list among them) keeps what it showed, with no
 * message.
 */
export abstract class ListScreen<E extends ListEntry> extends Screen {
  static override properties = { entries: { state: true } };
  protected abstract readonly list: ListConfig<E>;
  entries: AnswerOf<E> | readonly [] = [];

  protected override created(): void {
    const { device, ads, settings } = this.ctx;
    showAds(device, ads, this.list.adUnits(settings));
  }

  protected override entered(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { store } = this.ctx;
    const client = await readClientRecord(store);
    if (!client) return;
    const { title, entry } = this.list;
    // Every list entry is the client's own; the compiler cannot see that through the open entry type.
    const input = { client } as RequestInput<E>;
    const answer = await this.send(entry, input, { overlay: 'timed', onFailure: { quiet: title } });
    if (answer !== undefined) this.entries = answer;
  }

  doRefresh(control: RefreshControl): void {
    refreshAfterPause(control, () => this.load());
  }
}
