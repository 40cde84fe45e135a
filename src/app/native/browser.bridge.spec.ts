/*
 * Drives `WindowInAppBrowser` against a spied `window.open`, once with a window to close and once
 * with none.
 */
import { WindowInAppBrowser } from './browser.bridge';

describe('WindowInAppBrowser', () => {
  // Puts the real `window.open` back, so one case's return value can't leak into the next.
  afterEach(() => vi.restoreAllMocks());

  it('opens a new window on the address and closes that window', async () => {
    const opened = { close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const page = await new WindowInAppBrowser().open('https://pay.example/x');
    expect(open).toHaveBeenCalledWith('https://pay.example/x', '_blank');
    page.close();
    expect(opened.close).toHaveBeenCalledTimes(1);
  });

  it('a window the browser refused closes as a no-op', async () => {
    // `window.open` gives null when a popup is blocked; `close()` must then skip the call.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const page = await new WindowInAppBrowser().open('https://pay.example/x');
    expect(() => page.close()).not.toThrow();
  });
});
