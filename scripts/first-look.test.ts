/*
 * Checks renameTags on short style sheets by comparing the whole resulting text.
 */
import { describe, expect, it } from 'vitest';
import { renameTags } from './first-look';

describe('renameTags', () => {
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
    // ion-nav and ion-input-password-toggle are left out of this list, so they must stay
    // unchanged; the second shows that ion-input does not match when a hyphen follows it.
    expect(renameTags(css, ['ion-button', 'ion-content', 'ion-app', 'ion-icon', 'ion-input'])).toBe(renamed);
  });
});
