import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { settled } from './harness';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Every WCAG A and AA rule on the screen as the user sees it; the failure lists what broke, and where.
 * `withOverlay` judges an open dialog or overlay, once it has finished coming in.
 */
export async function accessibilityViolations(page: Page, withOverlay = false): Promise<string[]> {
  // Overlays that are fading in or out would be judged half-transparent: check the screen once they are gone.
  for (const overlay of withOverlay ? [] : ['ion-loading', 'ion-toast']) {
    await page.locator(overlay).first().waitFor({ state: 'detached', timeout: 6000 });
  }
  // Colours are judged as computed: a transition still running (a focus or press fading) would be read half-way.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help} (${violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' | ')})`,
  );
}
