import type { enrolledClients, myAddons, myPackets } from '../../../contract/endpoints';
import { type RefreshControl, refreshAfterPause } from '../ui/refresher';
import { type AdUnits, showAds } from './ads';
import { readClientRecord } from './client-record';
import { Screen } from './screen';
import type { AppSettings } from './settings-source';

/** What sets one list screen apart from the others. */
export interface ListConfig {
  /** The list's name on the screen and in the diagnostic log. */
  title: string;
  entry: typeof myPackets | typeof myAddons | typeof enrolledClients;
  adUnits: (settings: AppSettings) => AdUnits;
}

/**
 * A list of the signed-in client's own that reloads whenever it comes into view and on a pull: the last
 * answer that was a list replaces it whole; a failure keeps what it showed, with no message.
 */
export abstract class ListScreen extends Screen {
  static override properties = { entries: { state: true } };
  protected abstract readonly list: ListConfig;
  entries: readonly unknown[] = [];

  protected override created(): void {
    const { device, ads, settings } = this.ctx;
    showAds(device, ads, this.list.adUnits(settings));
  }

  protected override entered(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { store, log } = this.ctx;
    const client = await readClientRecord(store);
    if (!client) return;
    const { title, entry } = this.list;
    const answer = await this.send(entry, { client }, { overlay: 'timed', onFailure: { quiet: title } });
    if (answer === undefined) return;
    if (!Array.isArray(answer)) {
      log.debug(`${title}: the answer was not a list`);
      return;
    }
    this.entries = answer;
  }

  doRefresh(control: RefreshControl): void {
    refreshAfterPause(control, () => this.load());
  }
}
