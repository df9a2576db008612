/*
 * Walks the whole way from login to a published playlist in one long test, then compares what the
 * server recorded with what was done on the screen. Each step hands over the page model of the
 * next, so the steps depend on their order and cannot be run alone. The photos, the picking order
 * and the durations chosen early on are the values that the server checks at the end rely on.
 * Uploads are held back for a moment so that the overlay can be seen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile } from './fixture';
import { holdRequests } from './heldRequests';
import { openDrafts } from './libraryPhotos';
import {
  AddTextDialog,
  AppShell,
  HomePage,
  LoginPage,
  TouchFinger,
  TutorialPage,
  UploadedPlaylistsPage,
  UploadOverlay,
  UploadSuccessPage,
  translations,
} from './page-models';
import { makePhotos } from './photoFiles';
import { MerchantRecords, requestJournal } from './serverRecords';

const env = appAndBrowserForFile();
const en = translations('en_US');

/**
 * Shared by all calls of shot, so the screenshots sort in the order of the walk: the first is
 * road-01-login. A shot added in the middle renumbers those after it.
 */
let step = 0;
/** Keeps the step's screen as road-NN-name.png. */
async function shot(page: Page, name: string): Promise<void> {
  step += 1;
  await snapshot(page, `road-${String(step).padStart(2, '0')}-${name}`);
}

describe('the road of a new playlist', () => {
  it('from the login to a published weekly playlist on two shops’ screens, as a merchant walks it', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Uncaught errors in the page do not fail a test by themselves. They are gathered from the
    // start and checked at the very end, which covers the whole walk.
    page.on('pageerror', (error) => errors.push(error.message));
    const app = new AppShell(page);

    // Signed in with the demo account, past the tutorial and the release notes.
    await app.open(env.app.url, { after: 'about:blank' });
    const login = new LoginPage(page);
    await login.waitFor();
    await shot(page, 'login');
    await login.signIn('demo', DEV_DEMO_PASSWORD);
    const tutorial = new TutorialPage(page);
    await tutorial.waitFor();
    await tutorial.skip();
    const home = new HomePage(page);
    await home.waitFor();
    await app.dialog(en.feature_update!).getByRole('button', { name: en.ok }).tap();
    // The dialog must be gone before the walk goes on, or it would be in the screenshot and over
    // the home screen's buttons.
    await app.dialogs.first().waitFor({ state: 'detached' });
    await shot(page, 'home');

    // Photos added through the chooser, three picked.
    const layout = await home.openNewPlaylist();
    await layout.waitFor();
    await layout.frameSource();
    await shot(page, 'layout');
    const picker = await layout.toPicker();
    await picker.waitFor();
    const photos = await makePhotos(page, 4);
    await picker.chooseFiles(picker.addPhotos, photos);
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(4);
    // The second photo stays unpicked on purpose of the counts below: four tiles with thumbnails,
    // but only three badges.
    const picked = [photos[2]!.name, photos[0]!.name, photos[3]!.name];
    for (const title of picked) await picker.tile(title).tap();
    await expect.poll(() => picker.thumbnailsShown(), { timeout: 15000 }).toBe(4);
    expect(await picker.badgeNumbers()).toHaveLength(3);
    await shot(page, 'picked');

    // The first picture dressed: a gradient behind it and one line of text on it.
    const crop = await picker.toCrop();
    await crop.waitFor();
    await crop.waitReady();
    await crop.gradient.tap();
    const gradient = page.getByRole('dialog', { name: 'gradient-dialog' });
    await gradient.waitFor();
    await shot(page, 'gradient');
    await gradient.getByRole('button', { name: en.done }).tap();
    await gradient.waitFor({ state: 'detached' });
    await crop.addText.tap();
    await new AddTextDialog(page).addText('Fresh bread daily');
    // Born in the top-left corner; a finger moves it down into the picture.
    const textLine = crop.overlay('Fresh bread daily');
    await textLine.waitFor();
    const frame = (await crop.frame.boundingBox())!;
    const line = (await textLine.boundingBox())!;
    const finger = new TouchFinger(page);
    await finger.down({ x: line.x + 10, y: line.y + 10 });
    await finger.moveTo({ x: line.x + 10 + (frame.width - line.width) / 2, y: line.y + 10 + frame.height * 0.7 }, 12);
    await finger.rest();
    await finger.up();
    // The drag covers 70 % of the frame's height and the check asks for more than 60 %, which
    // leaves room for the distance a gesture may lose at its start.
    await expect.poll(async () => (await textLine.boundingBox())!.y - frame.y).toBeGreaterThan(frame.height * 0.6);
    await crop.waitReady();
    await shot(page, 'dressed');

    // Durations: 15, 20 and 5 seconds.
    const duration = await crop.toDuration();
    await duration.waitFor();
    await duration.waitPicture();
    expect(await duration.position.textContent()).toBe('1 / 3');
    // The wheel counts from the present value, here 10 seconds: 5 forward gives 15, 10 forward
    // gives 20, and 5 back gives 5.
    await duration.turnWheel(5);
    await expect.poll(() => duration.seconds()).toBe(15);
    await duration.nextImage.tap();
    await expect.poll(() => duration.position.textContent()).toBe('2 / 3');
    await duration.waitPicture();
    await duration.turnWheel(10);
    await expect.poll(() => duration.seconds()).toBe(20);
    await duration.nextImage.tap();
    // The position is awaited before the wheel is turned, as otherwise the turn could still land
    // on the previous picture.
    await expect.poll(() => duration.position.textContent()).toBe('3 / 3');
    await duration.waitPicture();
    await duration.turnWheel(-5);
    await expect.poll(() => duration.seconds()).toBe(5);
    await shot(page, 'durations');

    // Kept as a draft, then on.
    const draftDialogs = await duration.saveDraft();
    await draftDialogs.save.waitFor();
    await draftDialogs.name.fill('Bakery week');
    await shot(page, 'save-draft');
    await draftDialogs.ok.tap();
    await draftDialogs.reminder.waitFor();
    await shot(page, 'draft-saved');

    // Named, and played by week on Mondays and Fridays.
    const schedule = await draftDialogs.continueToSchedule();
    await schedule.waitFor();
    await schedule.name.fill('BakeryWeek');
    await schedule.byWeek.tap();
    await schedule.windows.first().waitFor();
    await schedule.day(0, 'mon').tap();
    await schedule.day(0, 'fri').tap();
    expect(await schedule.day(0, 'mon').getAttribute('aria-checked')).toBe('true');
    expect(await schedule.day(0, 'fri').getAttribute('aria-checked')).toBe('true');
    expect(await schedule.day(0, 'wed').getAttribute('aria-checked')).toBe('false');
    // From nine in the morning to six in the evening. A new window runs from now for a minute, and a
    // start may not pass the end: late in the day the start moves first, otherwise the end.
    const slot = schedule.windows.first();
    // Only the hour counts: "19:30" is read as 19.
    const startsLate = parseInt((await schedule.field('start_hour', slot).textContent())!.trim(), 10) >= 18;
    const times: (readonly ['start_hour' | 'end_hour', number])[] = [
      ['end_hour', 18],
      ['start_hour', 9],
    ];
    // At 20:15 the new window is 20:15 to 20:16, and an end of 18 would lie before its start, so
    // the start goes to 9 first. At 07:10 a start of 9 would pass the end at 07:11, so the end
    // goes to 18 first. Reversing changes the array in place, which does no harm as it is used
    // just once.
    for (const [field, hour] of startsLate ? times.reverse() : times) {
      await schedule.field(field, slot).tap();
      await schedule.picker.root.waitFor();
      await schedule.picker.turnTo('hour', hour);
      await schedule.picker.done.tap();
      await schedule.picker.root.waitFor({ state: 'detached' });
      // Only the hour is compared, since the minutes were never set and depend on when the test
      // runs.
      await expect
        .poll(() => schedule.field(field, slot).textContent())
        .toMatch(new RegExp(`^${hour.toString().padStart(2, '0')}:`));
    }
    await shot(page, 'schedule');

    // One screen in each of two shops.
    const devices = await schedule.toDevices();
    await devices.waitFor();
    await devices.toggleExpanded('Central Flagship');
    await devices.tapDeviceName('Central Flagship', 'Counter');
    await devices.toggleExpanded('Mong Kok Kiosk');
    await devices.tapDeviceName('Mong Kok Kiosk', 'Kiosk Front');
    expect(await devices.badge('Central Flagship')).toBe('1');
    expect(await devices.badge('Mong Kok Kiosk')).toBe('1');
    await shot(page, 'devices');

    // The preview plays the three pictures; "ok" publishes.
    const preview = await devices.toPreview();
    await preview.waitFor();
    expect(await preview.name.textContent()).toBe('BakeryWeek');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBeGreaterThanOrEqual(4);
    await shot(page, 'preview');
    // The hold has to be in place before "ok" is tapped, or the first upload could slip through.
    const uploads = holdRequests(page, '/v1/api/uploadfile/');
    await preview.ok.tap();
    const overlay = new UploadOverlay(page);
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    await uploads.releaseOne();
    // With a request held again after the first was let go, the overlay stays up long enough to be
    // read and photographed in the middle of the upload.
    await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
    expect(await overlay.status.textContent()).toBe(en.uploading);
    await shot(page, 'uploading');
    await uploads.releaseAll();

    const success = new UploadSuccessPage(page);
    await success.waitFor();
    await success.title.waitFor();
    await shot(page, 'success');
    await success.backToHome.tap();
    await home.waitFor();
    // A depth of one means that home stands alone: the screens of the road are gone and "back"
    // cannot lead into the finished playlist.
    expect(await app.stackDepth()).toBe(1);
    await shot(page, 'home-again');

    // The server holds it: weekly, on the two screens, the three pictures in the merchant's order.
    const token = (await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.user_token')))!;
    // The records are asked for with the token the app itself stored, so they are seen as the
    // signed-in merchant.
    const records = new MerchantRecords(env.app, token);
    const found = await records.search('BakeryWeek');
    expect(found).toHaveLength(1);
    const playlist = await records.preview(found[0]!.playlist_id);
    expect(playlist.by_week).toBe(true);
    expect(playlist.device).toHaveLength(2);
    expect(playlist.playlist_schedule).toHaveLength(1);
    const window = playlist.playlist_schedule[0]!;
    expect(window.mon_start).toMatch(/^09:/);
    expect(window.mon_stop).toMatch(/^18:/);
    // Each weekday has its own start field, and days that are not played hold null. Listing the
    // filled ones proves that no day besides Monday and Friday was published.
    expect(
      Object.entries(window)
        .filter(([key, value]) => key.endsWith('_start') && value !== null)
        .map(([key]) => key),
    ).toEqual(['mon_start', 'fri_start']);
    // The durations set on the wheel come back as clock times in the picking order: 15 seconds is
    // 00:00:15. The order is a string counted from zero.
    expect(playlist.playlist_image.map((i) => [i.order, i.duration])).toEqual([
      ['0', '00:00:15'],
      ['1', '00:00:20'],
      ['2', '00:00:05'],
    ]);
    const journal = await requestJournal(env.app);
    const uploaded = journal.filter((e) => e.path === '/v1/api/uploadfile/');
    expect(uploaded.every((e) => e.status === 200)).toBe(true);
    const part = (entry: (typeof uploaded)[number], name: string) => entry.parts!.find((p) => p.name === name);
    // Comparing with an array of three checks two things at once: there were exactly three
    // uploads, and each named this playlist.
    expect(uploaded.map((e) => part(e, 'playlist_id')!.value)).toEqual(Array(3).fill(String(found[0]!.playlist_id)));
    // The dressed picture is the rendered one; the other two go up as picked.
    const files = uploaded.map((e) => part(e, 'image')!.filename!);
    expect(files[0]).toMatch(/^img_\d+\.png$/);
    // The second and third picks were photos[0] and photos[3], which is why the stored bytes are
    // compared with those two further down.
    expect(files.slice(1)).toEqual([picked[1], picked[2]]);
    const stored = await Promise.all(playlist.playlist_image.map((i) => records.media(i.image_url)));
    // The rendered picture is a PNG in the shape of the account's screens (1080 by 1237).
    const png = stored[0]!;
    // Bytes 1 to 3 of a PNG file spell its name. The header that follows holds the width at byte
    // 16 and the height at byte 20, both big-endian.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The shape is compared, not the size: 1080 / 1237 is about 0.873, and two digits allow a
    // difference of less than 0.005.
    expect(png.readUInt32BE(16) / png.readUInt32BE(20)).toBeCloseTo(1080 / 1237, 2);
    // Equal byte for byte, so pictures without any dressing reach the server without being encoded
    // again.
    expect(stored[1]!.equals(photos[0]!.buffer)).toBe(true);
    expect(stored[2]!.equals(photos[3]!.buffer)).toBe(true);
    expect(journal.filter((e) => e.path === '/v1/api/createplaylist/')).toHaveLength(2);
    expect(journal.filter((e) => e.path === '/v1/api/playlistdeploy/')).toHaveLength(1);

    // The draft has left the phone's list.
    const drafts = await openDrafts(page);
    // The empty state is awaited first, because a list that is still loading would give no titles
    // either.
    await drafts.emptyState.waitFor();
    expect(await drafts.titles()).toEqual([]);
    await shot(page, 'drafts-empty');

    // And the merchant finds it among the uploaded playlists.
    await app.back();
    await home.waitFor();
    await home.menuEntry('uploaded_playlist', 'en_US').tap();
    const uploadedList = new UploadedPlaylistsPage(page);
    await uploadedList.waitFor();
    await expect.poll(() => uploadedList.names(), { timeout: 15000 }).toContain('BakeryWeek');
    expect(await uploadedList.status('BakeryWeek')).toBe(en.in_review);
    await shot(page, 'uploaded');
    expect(errors).toEqual([]);
    await context.close();
  });
});
