/*
 * Measures the footer of the home drawer in a browser at three phone widths and in three
 * languages. Each width gets its own context with signed-in preferences seeded before the app
 * opens. The drawer is opened once per width and stays open while the loop switches language,
 * waits for text and layout to settle, then checks positions, the notice's scale and the tap
 * areas.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppShell, HomePage, tapArea, text, type LanguageButton, type LocaleCode } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

const languages: [LanguageButton, LocaleCode][] = [
  ['EN', 'en_US'],
  ['繁', 'zh_HK'],
  ['簡', 'zh_Hans_CN'],
];

describe('the home drawer on narrow phones', () => {
  // The narrowest is a folding phone's cover screen, where the notice has to shrink.
  it.each([
    [390, 0.99],
    [320, 0.99],
    [280, 0.7],
  ])(
    'at %i px wide keeps the rights notice and the version on one line in every language, with large enough language buttons',
    async (width, leastScale) => {
      const context = await phoneContext(env.browser, { width });
      await seedStorage(context, await signedInPreferences(env.app));
      const page = await context.newPage();
      await new AppShell(page).open(env.app.url);
      const home = new HomePage(page);
      await home.waitFor();
      const drawer = await home.openDrawer();

      for (const [label, code] of languages) {
        await drawer.switchLanguage(label);
        // Seeing the logout entry in the new language proves the switch has arrived; without this
        // wait the boxes below could belong to the previous language.
        await expect.poll(() => drawer.item('logout', code).count()).toBe(1);
        await expect
          .poll(() => drawer.version.textContent())
          .toBe(text(code, 'version').replace('{{version}}', '1.2.0 (57)'));
        // Settled: the switch redraws the drawer and the notice fits itself after layout.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

        const notice = (await drawer.rightsNotice.boundingBox())!;
        const version = (await drawer.version.boundingBox())!;
        const footer = (await drawer.footer.boundingBox())!;
        // One line each, side by side, inside the footer.
        expect(version.height, `${code} version height`).toBeLessThanOrEqual(16);
        expect(notice.height, `${code} notice height`).toBeLessThanOrEqual(16);
        // Compares vertical centres, so differing heights still pass: a notice at y 700 with
        // height 10 and a version at y 698 with height 14 both centre on 705.
        expect(Math.abs(notice.y + notice.height / 2 - (version.y + version.height / 2))).toBeLessThanOrEqual(2);
        expect(notice.x + notice.width, `${code} notice runs into the version`).toBeLessThanOrEqual(version.x);
        expect(notice.x).toBeGreaterThanOrEqual(footer.x);
        expect(version.x + version.width).toBeLessThanOrEqual(footer.x + footer.width);
        // Shrunk only where the width asks for it, and never to unreadable type.
        const scale = await drawer.rightsNotice.evaluate(
          (e) => e.getBoundingClientRect().width / (e as HTMLElement).offsetWidth,
        );
        // The bounding rectangle includes CSS transforms and offsetWidth does not, so their
        // quotient is the scale applied: 140 px drawn from 200 px laid out gives 0.7, the least
        // accepted at 280 px.
        expect(scale, `${code} notice scale`).toBeGreaterThanOrEqual(leastScale);

        for (const [other] of languages) {
          const area = await tapArea(drawer.language(other));
          expect(area.width, `${other} tap width`).toBeGreaterThanOrEqual(44);
          expect(area.height, `${other} tap height`).toBeGreaterThanOrEqual(44);
        }
        if (width !== 280 || code === 'en_US') await snapshot(page, `drawer-${code}-${width}`);
      }
      await context.close();
    },
  );
});
