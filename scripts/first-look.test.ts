// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { inlineImages, renameTags } from './first-look';

describe('renameTags', () => {
  // A name counts only as a whole element name: a preceding dot, `#`, hyphen or word character
  // rules it out, as does a following hyphen or word character. So `ion-input.has-focus` is
  // renamed, but `ion-input-password-toggle`, which merely begins with a listed name, is not.
  it.each([
    ['ion-button{color:red}', 'fl-ion-button{color:red}'],
    ['.ion-page ion-content, ion-app>ion-nav{}', '.ion-page fl-ion-content, fl-ion-app>ion-nav{}'],
    [
      ':host{--ion-button-x:1;color:var(--ion-color-primary)}',
      ':host{--ion-button-x:1;color:var(--ion-color-primary)}',
    ],
    [
      '::slotted(ion-icon),ion-input-password-toggle,ion-input.has-focus{}',
      '::slotted(fl-ion-icon),ion-input-password-toggle,fl-ion-input.has-focus{}',
    ],
    ['#ion-button,.x-ion-button{}', '#ion-button,.x-ion-button{}'],
  ])('%s', (css, renamed) => {
    expect(renameTags(css, ['ion-button', 'ion-content', 'ion-app', 'ion-icon', 'ion-input'])).toBe(renamed);
  });
});

describe('inlineImages', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg">\n  <path fill="#cc1630" d="M0 0h1"/><text>R&amp;D 100%</text></svg>';

  it("gives the copy's SVG images as data addresses that decode to the same drawing", () => {
    const markup = '<img class="brand-logo" alt="Logo" src="./assets/logo-x1.svg"><img src="./app.png">';
    // The reader gets the path without its leading `./`; any other path would put `unexpected`
    // into the result.
    const inlined = inlineImages(markup, (path) => (path === 'assets/logo-x1.svg' ? svg : 'unexpected'));
    const src = /<img class="brand-logo" alt="Logo" src="([^"]*)">/.exec(inlined)?.[1] ?? '';
    expect(src.startsWith('data:image/svg+xml,')).toBe(true);
    // Nothing in it that the HTML attribute or the address would read otherwise.
    expect(src).not.toMatch(/[#"<>&]/);
    // The percent sign is escaped in the same pass as the rest, so `100%` becomes `100%25` and
    // decodes back unchanged.
    const decoded = decodeURIComponent(src.slice('data:image/svg+xml,'.length));
    // Inlining collapses each run of whitespace to one space, so the expected drawing is collapsed
    // likewise before parsing.
    expect(new DOMParser().parseFromString(decoded, 'image/svg+xml').documentElement.outerHTML).toBe(
      new DOMParser().parseFromString(svg.replace(/\s+/g, ' '), 'image/svg+xml').documentElement.outerHTML,
    );
    expect(inlined).toContain('<img src="./app.png">');
  });
});
