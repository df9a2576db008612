/*
 * Measures the area in which the login screen's small controls react to a finger, then taps
 * outside one control's visible box to prove that the wider area works. It also checks that the
 * viewport tag leaves the user able to zoom.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile } from './fixture';
import { AppShell, LoginPage, tapArea } from './page-models';

const env = appAndBrowserForFile();

describe('small controls', () => {
  it('on the login screen can be tapped in at least 44 x 44, and the page may be zoomed', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await new AppShell(page).open(env.app.url);
    const login = new LoginPage(page);
    await login.waitFor();

    for (const [name, control] of [
      ['forget_pw', login.forgetPassword],
      ['show password', login.showPassword],
      ['user name', login.userName],
      ['password', login.password],
    ] as const) {
      // The area that takes the tap is measured, which can be larger than the control's drawn box.
      const area = await tapArea(control);
      expect(area.width, `${name} tap width`).toBeGreaterThanOrEqual(44);
      expect(area.height, `${name} tap height`).toBeGreaterThanOrEqual(44);
    }
    // The wider hit area still leads where the text button does.
    const box = (await login.forgetPassword.boundingBox())!;
    // Aims 4 px above the box: with its top at 300 the tap lands at 296. The route below opens
    // only if the hit area reaches that far.
    await page.touchscreen.tap(box.x + box.width / 2, box.y - 4);
    await new AppShell(page).waitForScreen('/forgetpw/step1');

    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Rejects user-scalable set to no or 0, and a maximum-scale of whatever value, even one that
    // leaves some zoom.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    await snapshot(page, 'forget-pw-placeholder');
    await context.close();
  });
});
