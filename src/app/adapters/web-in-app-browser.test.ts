import { describe, expect, it, vi } from 'vitest';
import { createWebInAppBrowser } from './web-in-app-browser';

/** A browser window whose opened windows are recorded; each knows whether it is still open. */
function fakeWindow() {
  const windows: Array<{ url: string; closed: boolean }> = [];
  const open = vi.fn((url: string) => {
    const opened = { url, closed: false, close: () => (opened.closed = true) };
    windows.push(opened);
    return opened;
  });
  return { win: { open } as unknown as Window, open, stillOpen: () => windows.filter((w) => !w.closed) };
}

const PAGE = '/clients-management/payu/post-payment.php?id=7';

describe('the payment window on the web', () => {
  it('leaves one window open however often the page is opened again, and closes it', async () => {
    const { win, open, stillOpen } = fakeWindow();
    const browser = createWebInAppBrowser(win);
    await browser.open(PAGE);
    await browser.open(PAGE);
    await browser.open(PAGE);
    expect(open).toHaveBeenCalledTimes(3);
    expect(open).toHaveBeenLastCalledWith(PAGE, '_blank');
    expect(stillOpen()).toHaveLength(1);
    await browser.close();
    expect(stillOpen()).toEqual([]);
  });

  it('closes nothing when no window was opened, or the browser refused one', async () => {
    const browser = createWebInAppBrowser({ open: () => null } as unknown as Window);
    await browser.close();
    await browser.open(PAGE);
    await expect(browser.close()).resolves.toBeUndefined();
  });
});
