// @vitest-environment happy-dom
import type { LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import type { Choice } from './app/forms/field';
import type { ScreenName } from './app/shell/screens';
import { Register } from './pages/register/register';
import { flush } from './testing/deferred';
import { type FakeWorld, fakeWorld } from './testing/fakes';
import { listedScreenClasses, listedScreenNames } from './testing/listed-screens';
import { mountScreen } from './testing/screens';

const isBlank = (choice: Choice) => choice.text.trim() === '' || choice.value.trim() === '';

/** Opens a drawn select as the user does and answers `pick` (none: cancelled); gives what it offered. */
async function open(
  world: FakeWorld,
  screen: LitElement,
  name: string,
  pick?: string,
): Promise<readonly Choice[]> {
  await screen.updateComplete;
  const opener = screen.querySelector<HTMLElement>(`.choice-open[name="${name}"]`);
  if (!opener) return [];
  world.feedback.nextChoice = pick;
  opener.click();
  await flush();
  await screen.updateComplete;
  return world.feedback.choiceDialogs.at(-1)?.choices ?? [];
}

const drawnSelects = (screen: LitElement) =>
  [...screen.querySelectorAll('.choice-open[name]')].map((opener) => opener.getAttribute('name') ?? '');

/**
 * The blank choices of every select a screen draws, each opened as the user opens it; each select's first
 * choice is then taken, so the selects that follow from it (a district's talukas) are opened too.
 */
async function blankChoices(name: ScreenName): Promise<string[]> {
  const world = fakeWorld();
  world.store.data.set('cltid', { id: '7', reference_session: 'tok-7' });
  const screenClass = (await listedScreenClasses)[name];
  if (!screenClass) throw new Error(`no page module exports ${name}`);
  const { screen } = mountScreen(screenClass, { user_id: '105', lead_type: 'Seller', page_1: true }, world);
  await flush();
  const blanks: string[] = [];
  const taken = new Set<string>();
  for (
    let select = drawnSelects(screen).find((n) => !taken.has(n));
    select;
    select = drawnSelects(screen).find((n) => !taken.has(n))
  ) {
    taken.add(select);
    const offered = await open(world, screen, select);
    blanks.push(...offered.filter(isBlank).map((choice) => `${select}: ${JSON.stringify(choice)}`));
    if (offered[0]) await open(world, screen, select, offered[0].value);
  }
  return blanks;
}

// Each opens every select of a screen, the location lists whole, which takes seconds on a busy machine.
describe('the selects of every listed screen', { timeout: 60_000 }, () => {
  it.each(listedScreenNames)('%s offers no blank choice', async (name) => {
    expect(await blankChoices(name)).toEqual([]);
  });

  it('offers no blank taluka in any district of any state', async () => {
    const world = fakeWorld();
    const { screen } = mountScreen(Register, {}, world);
    await flush();
    await open(world, screen, 'country', 'India');
    const blanks: string[] = [];
    let districts = 0;
    for (const state of await open(world, screen, 'state')) {
      await open(world, screen, 'state', state.value);
      for (const district of await open(world, screen, 'district')) {
        districts += 1;
        await open(world, screen, 'district', district.value);
        const talukas = await open(world, screen, 'taluka');
        blanks.push(
          ...talukas
            .filter(isBlank)
            .map((choice) => `${state.text} / ${district.text}: ${JSON.stringify(choice)}`),
        );
      }
    }
    // A sweep that opened nothing would find nothing blank either.
    expect(districts).toBeGreaterThan(30);
    expect(blanks).toEqual([]);
  });
});
