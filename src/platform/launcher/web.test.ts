/*
 * Checks how the web launcher routes an address by its scheme: a new tab, the current window for
 * system handlers, or a refusal. window.open is replaced in the tests that pass an address, so
 * nothing really opens.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LauncherUnsupportedError } from './types';
import { webLauncher } from './web';

afterEach(() => {
  // Puts the real window.open back, so calls recorded in one test cannot reach the next.
  vi.restoreAllMocks();
});

it('opens web addresses in a new tab', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await webLauncher.openUrl('https://example.com/store');
  expect(open).toHaveBeenCalledWith('https://example.com/store', '_blank', 'noopener');
});

it.each(['mailto:shop@example.com', 'tel:+85212345678', 'market://details?id=com.kelvorex.ombrix'])(
  'hands %s to the system in place',
  async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webLauncher.openUrl(url);
    expect(open).toHaveBeenCalledWith(url, '_self');
  },
);

it.each(['javascript:alert(1)', 'data:text/html,x'])('refuses %s', async (url) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await expect(webLauncher.openUrl(url)).rejects.toBeInstanceOf(LauncherUnsupportedError);
  // The rejection alone would not show that the address was kept from the browser.
  expect(open).not.toHaveBeenCalled();
});

it('cannot open the system settings, and says so', async () => {
  await expect(webLauncher.openAppSettings()).rejects.toBeInstanceOf(LauncherUnsupportedError);
});
