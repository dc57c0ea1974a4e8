// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { keepPageInertBehindOverlays } from './inert-behind';

/**
 * The event must bubble, because the listeners sit on the document while the overlay is the target
 * they inspect.
 */
const overlayEvent = (target: Element, name: 'willPresent' | 'willDismiss') =>
  target.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

const inert = () => [...document.querySelectorAll('[inert]')].map((element) => element.id);

describe('the page behind an open overlay', () => {
  // Each test gets fresh elements, so an inert mark left by one cannot reach the next.
  beforeEach(() => {
    document.body.innerHTML = `<div id="app"><div id="nav"><div id="page">
        <div id="header"></div>
        <div id="item"><button id="opener"></button><ion-modal id="dates"></ion-modal></div>
        <div id="other"></div>
      </div></div></div>`;
  });
  // Called once outside the hook: its listeners belong to the document and survive each
  // replacement of the body's content.
  keepPageInertBehindOverlays(document);

  it('is inert while an alert at the root is open, and usable again as it closes', () => {
    const alert = document.createElement('ion-alert');
    document.getElementById('app')?.append(alert);
    overlayEvent(alert, 'willPresent');
    // The walk marks the alert's sibling, nav, then finds no sibling beside app and stops at the
    // body.
    expect(inert()).toEqual(['nav']);
    overlayEvent(alert, 'willDismiss');
    expect(inert()).toEqual([]);
  });

  it('leaves a dialog inside the page usable and makes everything around it inert', () => {
    const dates = document.getElementById('dates') as Element;
    overlayEvent(dates, 'willPresent');
    // The ancestors item, page and nav stay usable, since making one inert would disable the
    // dialog inside it too.
    expect(inert().sort()).toEqual(['header', 'opener', 'other']);
    overlayEvent(dates, 'willDismiss');
    expect(inert()).toEqual([]);
  });

  it('keeps what was inert before, and ignores a timed message', () => {
    document.getElementById('other')?.setAttribute('inert', '');
    const toast = document.createElement('ion-toast');
    document.getElementById('app')?.append(toast);
    overlayEvent(toast, 'willPresent');
    expect(inert()).toEqual(['other']);
    const dates = document.getElementById('dates') as Element;
    overlayEvent(dates, 'willPresent');
    overlayEvent(dates, 'willDismiss');
    // The walk skips an element that is already inert and does not record it, so closing the
    // dialog leaves that mark alone.
    expect(inert()).toEqual(['other']);
  });
});
