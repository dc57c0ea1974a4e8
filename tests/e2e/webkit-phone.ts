import { expect } from 'vitest';

type Browser = WebdriverIO.Browser;

const WAIT = { timeout: 15_000, interval: 50 };

/** The screen of that tag in view: a stack may hold another, hidden, below it (a menu opened twice). */
export const shown = (tag: string): string => `${tag}:not(.ion-page-hidden)`;

/**
 * The app as a participant uses it in a WebKit window over WebDriver: screens by tag, fields and buttons by
 * what they show, taps as pointer clicks. The same steps as the Chromium tests' helpers, over another driver.
 */
export class Phone {
  constructor(readonly browser: Browser) {}

  async go(url: string): Promise<void> {
    await this.browser.url(url);
  }

  /** Waits until the screen is the one page on the stack left in view, its transition over. */
  async screen(tag: string): Promise<void> {
    await this.browser
      .waitUntil(
        () =>
          this.browser.execute((name) => {
            const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
            const page = shown[0];
            return (
              shown.length === 1 &&
              page?.tagName.toLowerCase() === name &&
              !page.classList.contains('ion-page-invisible')
            );
          }, tag),
        { ...WAIT, timeoutMsg: `${tag} did not come into view` },
      )
      .catch(async (failure: unknown) => {
        // A screen that never comes is most often a script the engine refused: say which.
        throw new Error(
          `${(failure as Error).message}; page errors: ${JSON.stringify(await this.pageErrors())}`,
        );
      });
    await this.settled();
  }

  /** Resolves once no finite animation runs, those inside Ionic's shadow roots included. */
  async settled(): Promise<void> {
    await this.browser.waitUntil(
      () =>
        this.browser.execute(() => {
          const roots: Array<Document | ShadowRoot> = [document];
          for (let i = 0; i < roots.length; i += 1) {
            for (const element of (roots[i] as Document | ShadowRoot).querySelectorAll('*'))
              if (element.shadowRoot) roots.push(element.shadowRoot);
          }
          return roots.every((root) =>
            root
              .getAnimations()
              .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
          );
        }),
      { ...WAIT, timeoutMsg: 'animations did not end' },
    );
  }

  async count(selector: string): Promise<number> {
    return this.browser.execute((css) => document.querySelectorAll(css).length, selector);
  }

  async texts(selector: string): Promise<string[]> {
    return this.browser.execute(
      (css) => [...document.querySelectorAll(css)].map((element) => element.textContent?.trim() ?? ''),
      selector,
    );
  }

  /**
   * Taps the first element that matches, once it is there; with a text, the first whose text is that
   * (or, given `{ part }`, holds it). The tap is a mouse press and release at the element's middle, brought
   * into view first: WebKit's drivers take touch actions and do nothing with them, and refuse an element
   * click where Ionic draws a control's face in its shadow root. Found and measured in one step, since a
   * list redrawn in between would leave a stale element.
   */
  async tap(selector: string, text?: string | { part: string }): Promise<void> {
    let middle: { x: number; y: number } | null = null;
    await this.browser.waitUntil(
      async () => {
        middle = await this.browser.execute(
          (css, exact, part) => {
            // A loading overlay takes every tap while it shows; a participant waits for it too.
            if (document.querySelector('ion-loading')) return null;
            const found = [...document.querySelectorAll(css)].find((candidate) => {
              if (exact === null && part === null) return true;
              const shown = candidate.textContent?.replace(/\s+/g, ' ').trim() ?? '';
              return exact !== null ? shown === exact : shown.includes(part ?? '');
            });
            if (!found) return null;
            found.scrollIntoView({ block: 'center' });
            const box = found.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) return null;
            return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
          },
          selector,
          typeof text === 'string' ? text : null,
          typeof text === 'object' ? text.part : null,
        );
        return middle !== null;
      },
      {
        ...WAIT,
        timeoutMsg: `no ${selector}${text === undefined ? '' : ` reading ${JSON.stringify(text)}`}`,
      },
    );
    const { x, y } = middle as unknown as { x: number; y: number };
    await this.browser
      .action('pointer', { parameters: { pointerType: 'mouse' } })
      .move({ x, y, origin: 'viewport' })
      .down()
      .up()
      .perform();
  }

  /** Taps the button of the screen that reads the text. */
  async press(tag: string, text: string): Promise<void> {
    await this.tap(`${shown(tag)} ion-button`, text);
  }

  async fill(tag: string, name: string, value: string): Promise<void> {
    const field = `${shown(tag)} [name="${name}"]`;
    const control = `${field} input, ${field} textarea`;
    await this.tap(control);
    const input = await this.browser.$(control);
    await input.clearValue();
    await input.setValue(value);
  }

  /** A typed field's value, or the text a read-only one shows. */
  async value(tag: string, name: string): Promise<string> {
    const field = `${shown(tag)} [name="${name}"]`;
    const readOnly = await this.browser.$(`${field} .readonly-value`);
    if (await readOnly.isExisting()) return readOnly.getText();
    return (await this.browser.$(`${field} input`)).getValue();
  }

  /** Picks an option of a select through its alert, typing into the alert's search first where it has one. */
  async choose(tag: string, name: string, text: string): Promise<void> {
    await this.tap(`${shown(tag)} button.choice-open[name="${name}"]`);
    await this.browser.$('ion-alert .alert-wrapper').waitForDisplayed({ timeout: WAIT.timeout });
    await this.settled();
    const search = await this.browser.$('ion-alert input.choice-search');
    if (await search.isExisting()) await search.setValue(text);
    // A tap while the list is still being redrawn after the search can miss: tap until the choice is checked.
    await this.browser.waitUntil(
      async () => {
        await this.tap('ion-alert button.alert-radio-button', text);
        return this.browser.execute(
          (wanted) =>
            [...document.querySelectorAll('ion-alert button.alert-radio-button[aria-checked="true"]')].some(
              (radio) => radio.textContent?.trim() === wanted,
            ),
          text,
        );
      },
      { ...WAIT, timeoutMsg: `${text} did not become the choice of ${name}` },
    );
    await this.tap('ion-alert button.alert-button', 'OK');
    await this.browser.waitUntil(async () => (await this.count('ion-alert')) === 0, {
      ...WAIT,
      timeoutMsg: `the choice of ${name} did not close`,
    });
  }

  /** Turns each wheel of the date picker to the option text, then confirms. */
  async pickDate(tag: string, name: string, texts: readonly string[]): Promise<void> {
    await this.tap(`${shown(tag)} button.date-open[name="${name}"]`);
    await this.browser.$('ion-modal.date-modal .wheel').waitForDisplayed({ timeout: WAIT.timeout });
    await this.settled();
    for (const [column, text] of texts.entries()) {
      const options = `ion-modal.date-modal .wheel:nth-of-type(${column + 1}) .wheel-option`;
      // The option is scrolled to the middle of its wheel first, and tapped once it stands still there: a
      // wheel that snaps may still be moving when the tap's place is read.
      let last = '';
      await this.browser.waitUntil(
        async () => {
          const place = await this.browser.execute(
            (css, label) => {
              const option = [...document.querySelectorAll(css)].find(
                (each) => each.textContent?.trim() === label,
              );
              if (!option) return '';
              option.scrollIntoView({ block: 'center' });
              const box = option.getBoundingClientRect();
              return `${Math.round(box.left)},${Math.round(box.top)}`;
            },
            options,
            text,
          );
          const still = place !== '' && place === last;
          last = place;
          return still;
        },
        { ...WAIT, interval: 150, timeoutMsg: `${text} on wheel ${column + 1} did not stand still` },
      );
      await this.tap(options, text);
      const wanted = await this.browser.execute(
        (css, label) =>
          [...document.querySelectorAll(css)]
            .find((option) => option.textContent?.trim() === label)
            ?.getAttribute('data-value'),
        options,
        text,
      );
      expect(wanted, `${text} on wheel ${column + 1}`).toBeDefined();
      // The wheel takes the tapped option's value.
      await this.browser.waitUntil(
        () =>
          this.browser.execute(
            (index, value) =>
              document.querySelectorAll<HTMLInputElement>('ion-modal.date-modal .wheel input.wheel-range')[
                index
              ]?.value === value,
            column,
            wanted,
          ),
        { ...WAIT, timeoutMsg: `wheel ${column + 1} did not stop on ${text}` },
      );
    }
    await this.tap('ion-modal.date-modal ion-button.date-done');
    await this.browser.waitUntil(async () => (await this.count('ion-modal.date-modal.show-modal')) === 0, {
      ...WAIT,
      timeoutMsg: 'the date picker did not close',
    });
  }

  /** Waits for a timed message that holds the text, and gives its whole text. */
  async toast(part: string): Promise<string> {
    let found = '';
    await this.browser.waitUntil(
      async () => {
        const shown = await this.browser.execute(() =>
          [...document.querySelectorAll('ion-toast')].map(
            (toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '',
          ),
        );
        found = shown.find((text) => text.includes(part)) ?? '';
        return found !== '';
      },
      { ...WAIT, timeoutMsg: `no message with "${part}"` },
    );
    return found;
  }

  async signIn(url: string, userId: string, password: string): Promise<void> {
    await this.go(url);
    await this.screen('login-page');
    await this.fill('login-page', 'mobile', userId);
    await this.fill('login-page', 'password', password);
    await this.press('login-page', 'Log In');
  }

  async openMenu(from: string): Promise<void> {
    // Ionic moves the button's label into its shadow root; the menu button is the title bar's last one.
    await this.tap(`${shown(from)} ion-header ion-buttons[slot="end"] ion-button`);
    await this.screen('menu-page');
  }

  /** Errors and unhandled rejections the page recorded since it loaded. */
  async pageErrors(): Promise<string[]> {
    return this.browser.execute(
      () => (window as unknown as { pageErrors?: string[] }).pageErrors ?? ['no recorder'],
    );
  }

  async poll<T>(read: () => Promise<T>, wanted: T, what: string): Promise<void> {
    let last: T | undefined;
    await this.browser
      .waitUntil(
        async () => {
          last = await read();
          return JSON.stringify(last) === JSON.stringify(wanted);
        },
        { ...WAIT, timeoutMsg: what },
      )
      .catch(() => undefined);
    expect(last, what).toEqual(wanted);
  }
}
