/*
 * Drives the schedule screen and the screens that lead to it as a finger on a phone would. One
 * test goes from a stored draft through the name, date, time and week settings to the device
 * screen; another sets how long each picked photo shows and arrives with a nameless new playlist;
 * the last repeats the draft road in Chinese. Each test has its own browser context, seeded with
 * sign-in preferences before the app opens, so no test depends on what another left behind. Values
 * changed by touch are polled, since they settle some time after the gesture.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { seedDraftBox } from './draftBoxSeed';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { installNavigatorHook, pushRoute } from './navigatorHook';
import { AppShell, DraftsPage, HomePage, SchedulePage, text, TransitionPage, translations } from './page-models';
import { makePhotos } from './photoFiles';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

describe('schedule settings', () => {
  it('takes a draft up, filters its name, refuses a bad schedule, sets a time by touch and goes on by week', async () => {
    const context = await phoneContext(env.browser);
    // The paste step further down writes to the real clipboard from inside the page, which the
    // browser allows once the app's origin holds these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.app.url });
    await seedStorage(context, await signedInPreferences(env.app, 'demo169'));
    const page = await context.newPage();
    const app = new AppShell(page);
    // The draft is stored before the app is opened, so it is already there when the draft list is
    // read. Months count from 0, so this one dates from 15 March 2026, 11:00 local time.
    await seedDraftBox(page, env.app.url, [
      { name: 'Lunch', createdAt: new Date(2026, 2, 15, 11).getTime(), items: [{ assetId: 'a-1', minutes: 0, seconds: 5 }] },
    ]);
    await app.open(env.app.url);

    const home = new HomePage(page);
    await home.waitFor();
    await home.menuEntry('draft_playlist', 'en_US').tap();
    const drafts = new DraftsPage(page);
    await drafts.waitFor();
    await expect.poll(() => drafts.titles()).toEqual(['Lunch']);
    await drafts.select('Lunch');

    const schedule = await drafts.continueToSchedule();
    await schedule.waitFor();
    expect(await schedule.name.inputValue()).toBe('Lunch');
    expect(await schedule.next.isEnabled()).toBe(true);

    // Typed and pasted text lose what a name may not hold.
    await schedule.name.fill('');
    // An empty name blocks the way on, while the draft's own name allowed it just above.
    expect(await schedule.next.isDisabled()).toBe(true);
    await schedule.name.pressSequentially('Sale 50%!');
    // The caret still stands after the typed text, so the paste is appended. Typing "Sale 50%!"
    // leaves "Sale50", without the space, percent and exclamation mark; the pasted text loses its
    // leading space, hyphen and exclamation mark, while the Chinese characters stay.
    await page.evaluate(() => navigator.clipboard.writeText(' 夏日-特賣!'));
    await page.keyboard.press('Control+V');
    await expect.poll(() => schedule.name.inputValue()).toBe('Sale50夏日特賣');
    await snapshot(page, 'schedule-by-date');

    // A draft read back starts and ends at the moment of reading: refused until the range is set.
    await schedule.next.tap();
    await app.dialog(en.create_playlist_error_time).waitFor();
    await snapshot(page, 'schedule-error-time');
    await app.dialog(en.create_playlist_error_time).getByRole('button', { name: en.ok }).tap();
    // Waits until the dialog has left the page, so that the next tap lands on the form and not on
    // the dialog.
    await app.dialogs.first().waitFor({ state: 'detached' });

    // All day, then a start time turned on the wheels by touch.
    await schedule.allDay.tap();
    // All day fills in 00:00 to 23:59 and locks the hour fields. Specific time has to be chosen
    // before the start field can be tapped.
    expect(await schedule.field('start_hour').textContent()).toBe('00:00');
    expect(await schedule.field('end_hour').textContent()).toBe('23:59');
    expect(await schedule.field('start_hour').isDisabled()).toBe(true);
    await schedule.specificTime.tap();
    await schedule.field('start_hour').tap();
    await schedule.picker.root.waitFor();
    // The wheels start from 00:00, so turning by 9 and by 30 gives 09:30. Each wheel is polled
    // until it rests on its value before the next is touched, as pressing done on a moving wheel
    // could take another number.
    await schedule.picker.turn('hour', 9);
    await expect.poll(() => schedule.picker.selected('hour')).toBe('09');
    await schedule.picker.turn('minute', 30);
    await expect.poll(() => schedule.picker.selected('minute')).toBe('30');
    await snapshot(page, 'schedule-time-picker');
    await schedule.picker.done.tap();
    await expect.poll(() => schedule.field('start_hour').textContent()).toBe('09:30');

    // The end day cannot go past 2049.
    await schedule.field('end_date').tap();
    await schedule.picker.root.waitFor();
    expect((await schedule.picker.options('year')).at(-1)).toBe('2049');
    await snapshot(page, 'schedule-date-picker');
    // Leaves by cancel, since this step just reads the year wheel, and waits for the picker to go
    // before the form is used again.
    await schedule.picker.cancel.tap();
    await schedule.picker.root.waitFor({ state: 'detached' });

    // By week: the first window needs a day.
    await schedule.byWeek.tap();
    await schedule.windows.first().waitFor();
    await schedule.next.tap();
    await app.dialog(en.error_day_not_set).waitFor();
    await app.dialog(en.error_day_not_set).getByRole('button', { name: en.ok }).tap();
    await app.dialogs.first().waitFor({ state: 'detached' });
    // Days are addressed by window first: 0 is the first window, the one the dialog complained
    // about.
    for (const day of ['mon', 'wed', 'fri']) await schedule.day(0, day).tap();
    expect(await schedule.day(0, 'wed').getAttribute('aria-checked')).toBe('true');
    await schedule.addTimeSlot.tap();
    // The second window gets no day here, and the flow still goes on to the device screen.
    await expect.poll(() => schedule.windows.count()).toBe(2);
    await snapshot(page, 'schedule-by-week');

    const devices = await schedule.toDevices();
    await devices.waitFor();
    await context.close();
  });

  it('transition screen: swipes between items and sets the one in view by touch', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app, 'demo169'));
    const page = await context.newPage();
    // The hook goes in before the app is opened; pushRoute relies on it further down.
    await installNavigatorHook(page);
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    const layout = await home.openNewPlaylist();
    await layout.waitFor();
    const picker = await layout.toPicker();
    await picker.waitFor();
    const photos = await makePhotos(page, 3);
    await picker.chooseFiles(picker.addPhotos, photos);
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(3);
    // Adding files fills the tiles, and tapping a tile picks it. All three must be picked, as the
    // transition screen is expected to show three pictures.
    for (const photo of photos) await picker.tile(photo.name).tap();

    // No button of the flow opens this screen; it is opened over the picked items.
    await pushRoute(page, Routes.editTransition);
    const transition = new TransitionPage(page);
    await transition.waitFor();
    await expect.poll(() => transition.pictures.count(), { timeout: 15000 }).toBe(3);
    expect(await transition.currentPage()).toBe(0);
    // An item nobody has touched shows for 00 minutes 10 seconds.
    expect([await transition.shown('minutes'), await transition.shown('seconds')]).toEqual(['00', '10']);

    await transition.swipe('next');
    await expect.poll(() => transition.currentPage()).toBe(1);
    await transition.turn('minutes', 1);
    await expect.poll(() => transition.shown('minutes')).toBe('01');
    // Turns are relative to what the wheel shows: minutes go from 00 by 1 to 01, seconds from 10
    // by -5 to 05.
    await transition.turn('seconds', -5);
    await expect.poll(() => transition.shown('seconds')).toBe('05');
    await snapshot(page, 'transition-second-item');

    // Swiping there and back proves that the time belongs to the item and not to the screen: the
    // first item must still read 00:10 and the second 01:05.
    await transition.swipe('previous');
    await expect.poll(() => transition.currentPage()).toBe(0);
    expect([await transition.shown('minutes'), await transition.shown('seconds')]).toEqual(['00', '10']);
    await transition.swipe('next');
    await expect.poll(() => transition.currentPage()).toBe(1);
    expect([await transition.shown('minutes'), await transition.shown('seconds')]).toEqual(['01', '05']);

    const schedule = await transition.toSchedule();
    await schedule.waitFor();
    // A new playlist brings no name, unlike a draft, so next stays disabled until one is typed.
    expect(await schedule.name.inputValue()).toBe('');
    expect(await schedule.next.isDisabled()).toBe(true);
    await context.close();
  });

  it('speaks the phone’s language: Traditional Chinese screen and picker labels on a Hong Kong phone', async () => {
    // The phone reports zh-Hant-HK while the app's texts are kept under zh_HK, so this also covers
    // the step from the one to the other.
    const context = await phoneContext(env.browser, { locale: 'zh-Hant-HK' });
    await seedStorage(context, await signedInPreferences(env.app, 'demo169'));
    const page = await context.newPage();
    await seedDraftBox(page, env.app.url, [
      { name: '午餐', createdAt: new Date(2026, 2, 15, 11).getTime(), items: [{ assetId: 'a-1', minutes: 0, seconds: 5 }] },
    ]);
    await new AppShell(page).open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    await home.menuEntry('draft_playlist', 'zh_HK').tap();
    const drafts = new DraftsPage(page);
    await drafts.waitFor();
    await drafts.select('午餐');
    // The button is found by its Chinese label, so a text left in English would already fail here.
    await drafts.root.getByRole('button', { name: text('zh_HK', 'continue_edit') }).tap();

    const schedule = new SchedulePage(page, 'zh_HK');
    await schedule.waitFor();
    await schedule.field('end_date').tap();
    await schedule.picker.done.waitFor();
    // The same last year as in English, but with the Chinese year sign after the number.
    expect((await schedule.picker.options('year')).at(-1)).toBe('2049年');
    await snapshot(page, 'schedule-date-picker-zh-hk');
    await schedule.picker.cancel.tap();
    await schedule.picker.root.waitFor({ state: 'detached' });
    await schedule.byWeek.tap();
    await schedule.windows.first().waitFor();
    await snapshot(page, 'schedule-by-week-zh-hk');
    await context.close();
  });
});

