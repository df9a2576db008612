/*
 * Follows the schedule calendar through one visit: today, a range of days, the sheet dragged up
 * and down, and a day without playlists. It watches two sides at once, the date-range requests the
 * page sends and what the sheet then shows, so a wrong or repeated request fails as surely as a
 * wrong list. The request count grows from one to three over the test, and each step builds on the
 * number before it. Expected dates are worked out from the current day, because the seeded
 * playlist is placed around it.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { HomePage, ScheduleCalendarPage, text } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

const RANGE = '/v1/api/mobile/playlistdaterange/';
/**
 * Month and day carry no leading zero, and getMonth counts from 0: 5 March 2025 becomes 2025-3-5.
 * Request bodies and day headings are both compared in this form.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The date-range requests the page sends, with their bodies. */
function rangeRequests(page: Page): { body: unknown }[] {
  // The returned array keeps growing as requests go out. It sees nothing sent before the listener
  // is attached, so call this before opening the page.
  const sent: { body: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === RANGE) sent.push({ body: request.postDataJSON() });
  });
  return sent;
}

async function openCalendar(page: Page): Promise<ScheduleCalendarPage> {
  const home = new HomePage(page);
  await home.waitFor();
  await home.menuEntry('scheduled_playlist', 'en_US').tap();
  const calendar = new ScheduleCalendarPage(page);
  await calendar.waitFor();
  return calendar;
}

describe('the schedule calendar', () => {
  it("shows today's playlists under their shop, and asks once for a range of two taps", async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app));
    const page = await context.newPage();
    const sent = rangeRequests(page);
    const errors: string[] = [];
    // Chromium reports a refused style or script on the console and not as a page exception, so
    // both sources feed the same list.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(env.app.url);
    const calendar = await openCalendar(page);

    const today = new Date();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]!.body).toEqual({ start_date: dayText(today), end_date: dayText(today) });

    // Seeded: SpringSale plays from ten days ago to twenty days ahead on three devices of Central Flagship.
    await calendar.shop('Central Flagship').waitFor();
    await calendar.toggleShop('Central Flagship');
    await expect
      .poll(() => calendar.deviceLines('Central Flagship'))
      .toEqual([
        'Window Left | SpringSale | 00:00:00 - 23:59:00',
        'Window Right | SpringSale | 00:00:00 - 23:59:00',
        'Counter | SpringSale | 00:00:00 - 23:59:00',
      ]);
    // A single day lists its devices without a date above them; headings belong to ranges.
    expect(await calendar.dayHeadings('Central Flagship')).toEqual([]);
    await snapshot(page, 'calendar-today');

    // Two days of this month shown, two apart.
    const first = today.getDate() <= 26 ? today.getDate() : today.getDate() - 2;
    const from = new Date(today.getFullYear(), today.getMonth(), first);
    const to = new Date(today.getFullYear(), today.getMonth(), first + 2);
    await calendar.rangeButton.tap();
    expect(await calendar.rangeButton.getAttribute('aria-pressed')).toBe('true');
    // The later day is tapped first on purpose: the request must still start with the earlier one,
    // and the first tap alone must send nothing.
    await calendar.day(first + 2).tap();
    await calendar.day(first).tap();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]!.body).toEqual({ start_date: dayText(from), end_date: dayText(to) });

    await calendar.toggleShop('Central Flagship');
    await expect
      .poll(() => calendar.dayHeadings('Central Flagship'))
      .toEqual([0, 1, 2].map((i) => dayText(new Date(from.getFullYear(), from.getMonth(), first + i))));
    // Three devices on each of three days. The range starts at most two days before today and ends
    // at most two after, well inside the playlist's run.
    expect(await calendar.deviceLines('Central Flagship')).toHaveLength(9);
    await snapshot(page, 'calendar-range');
    expect(sent).toHaveLength(2);

    // The sheet is drawn up over the calendar and falls back below it.
    const below = (await calendar.sheet.boundingBox())!.y;
    await calendar.dragSheet(-300);
    await expect.poll(() => calendar.sheetGrip.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(async () => (await calendar.sheet.boundingBox())!.y).toBeLessThan(below - 200);
    await snapshot(page, 'calendar-sheet-up');
    await calendar.dragSheet(300);
    await expect.poll(() => calendar.sheetGrip.getAttribute('aria-expanded')).toBe('false');
    await expect.poll(async () => (await calendar.sheet.boundingBox())!.y).toBe(below);

    // Back to single days: a day months ahead has nothing scheduled. While its answer is on
    // its way the sheet holds nothing of the day before.
    await calendar.rangeButton.tap();
    // Three months on, the 15th lies far beyond the twenty days the playlist still runs: from 31
    // January it would be 15 April, 74 days later.
    for (let i = 0; i < 3; i++) await calendar.nextMonth.tap();
    let release!: () => void;
    // The promise's resolver is taken out so the test decides when the answer may come. A promise
    // runs its function at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${RANGE}`, async (route) => {
      await held;
      await route.continue();
    });
    await calendar.day(15).tap();
    // The request event fires when the page asks, not when it is answered, so the count reaches
    // three while the route still holds the request.
    await expect.poll(() => sent.length).toBe(3);
    await calendar.empty.waitFor();
    expect(await calendar.shops.count()).toBe(0);
    await snapshot(page, 'calendar-waiting');
    release();
    await calendar.shop('Central Flagship').waitFor();
    await calendar.toggleShop('Central Flagship');
    await calendar.shop('Central Flagship').getByText(text('en_US', 'no_playlist')).waitFor();
    expect(await calendar.deviceLines('Central Flagship')).toEqual([]);
    await snapshot(page, 'calendar-nothing-that-day');

    // Neither the wait nor opening the shop may have asked again.
    expect(sent).toHaveLength(3);
    await calendar.backButton.tap();
    await new HomePage(page).waitFor();
    // Nothing the page does is refused by its own style and script policy.
    expect(errors).toEqual([]);
    await context.close();
  });
});
