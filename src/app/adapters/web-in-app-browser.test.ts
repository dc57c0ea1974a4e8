/*
 * Follows the payment window on the web through readying, opening, retrying and closing, against a
 * fake browser that records each window it opens. The tests compare the addresses of the windows
 * still open, which shows both that no window is left behind and that the right one reached the
 * page. The fake can also refuse a window, as a popup blocker does.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebInAppBrowser } from './web-in-app-browser';

/** A browser window whose opened windows are recorded; each knows its address and whether it is still open. */
function fakeWindow(refuse: () => boolean = () => false) {
  const windows: Array<{ location: { href: string }; closed: boolean }> = [];
  const open = vi.fn((url: string) => {
    // Asked at each opening, so a test can switch from refusing to allowing partway through.
    if (refuse()) return null;
    // A window opened without an address counts as about:blank, which tells a readied window from
    // one already at the page.
    const opened = {
      location: { href: url || 'about:blank' },
      closed: false,
      close: () => (opened.closed = true),
    };
    windows.push(opened);
    return opened;
  });
  const stillOpen = () => windows.filter((w) => !w.closed).map((w) => w.location.href);
  return { win: { open } as unknown as Window, open, stillOpen };
}

const PAGE = '/clients-management/payu/post-payment.php?id=7';

describe('the payment window on the web', () => {
  it('leaves one window open however often the page is opened again, and closes it', async () => {
    const { win, open, stillOpen } = fakeWindow();
    const browser = createWebInAppBrowser(win);
    expect(await browser.open(PAGE)).toBe(true);
    await browser.open(PAGE);
    await browser.open(PAGE);
    expect(open).toHaveBeenCalledTimes(3);
    expect(open).toHaveBeenLastCalledWith(PAGE, '_blank');
    // Three windows were opened, but each opening closed the one before, so a single address
    // remains.
    expect(stillOpen()).toEqual([PAGE]);
    await browser.close();
    expect(stillOpen()).toEqual([]);
  });

  it('opens the window at once when readied and sends that same window to the page later', async () => {
    const { win, open, stillOpen } = fakeWindow();
    const browser = createWebInAppBrowser(win);
    void browser.reserve();
    // Synchronous with the call: the tap that asked is still being handled.
    expect(stillOpen()).toEqual(['about:blank']);
    expect(await browser.open(PAGE)).toBe(true);
    // Still one opening: the readied window was sent on by setting its address. That use spends
    // the reservation, so the next open makes a new window.
    expect(open).toHaveBeenCalledTimes(1);
    expect(stillOpen()).toEqual([PAGE]);
    // A retry opens a fresh window in place of the page's.
    await browser.open(PAGE);
    expect(open).toHaveBeenCalledTimes(2);
    expect(stillOpen()).toEqual([PAGE]);
  });

  it('closes a readied window that no page came for, and opens anew when the participant closed it', async () => {
    const { win, open, stillOpen } = fakeWindow();
    const browser = createWebInAppBrowser(win);
    await browser.reserve();
    await browser.close();
    expect(stillOpen()).toEqual([]);
    await browser.reserve();
    // The second result is the window readied after the close above. Marking it closed directly
    // imitates the participant: the adapter still holds the window and has to notice its closed
    // flag, or it would send a dead window to the page.
    (open.mock.results[1]?.value as { closed: boolean }).closed = true;
    expect(await browser.open(PAGE)).toBe(true);
    expect(stillOpen()).toEqual([PAGE]);
  });

  it('tells when the browser refuses a window, readied or not, and closes nothing then', async () => {
    let refusing = true;
    const { win, stillOpen } = fakeWindow(() => refusing);
    const browser = createWebInAppBrowser(win);
    await browser.reserve();
    // With no window readied, open tries for one itself, is refused too and reports false.
    expect(await browser.open(PAGE)).toBe(false);
    await expect(browser.close()).resolves.toBeUndefined();
    refusing = false;
    expect(await browser.open(PAGE)).toBe(true);
    expect(stillOpen()).toEqual([PAGE]);
  });
});
