/*
 * Walks a phone-sized page through the app's screens and hands each one to a looker under a short
 * name. One walk starts signed out and carries a new playlist from login to upload; the other
 * starts at home with a session already stored and visits what was published. Both follow the same
 * beat: wait for a screen's content, look, then tap on to the next, so a look does not catch a
 * half-drawn screen. The order of the steps is fixed, since each tap relies on the screen the step
 * before it left open. The list of own words tells a reader of the screens which texts are not
 * expected to be translated.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_MERCHANTS } from '../server/seed/demo-data';
import { DEV_DEMO_PASSWORD } from './appServer';
import { phoneContext } from './browser';
import { seedStorage } from './fixture';
import { holdRequests } from './heldRequests';
import {
  AddTextDialog,
  AppShell,
  CropPage,
  DocumentPage,
  DurationPage,
  EditDevicePage,
  HomePage,
  InboxTab,
  LoginPage,
  PreviewPlaylistPage,
  SaveDraftDialogs,
  ScheduleCalendarPage,
  SchedulePage,
  SelectDevicesPage,
  TouchFinger,
  TutorialPage,
  UploadedPlaylistsPage,
  UploadSuccessPage,
  inAnyLocale,
  text,
  type LocaleCode,
} from './page-models';
import { SelectMediaPage, VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';
import type { ScreenLooker } from './smallScreenLook';

/** The smallest phone still sold: 320 x 568. */
export async function smallPhone(
  browser: Browser,
  locale: LocaleCode,
  preferences: Record<string, string> = {},
): Promise<BrowserContext> {
  // The caller owns the returned context and has to close it.
  const context = await phoneContext(browser, { width: 320, height: 568 });
  // For en_US the preferences go in untouched, with no locale key added. For another locale the
  // key is spread last and so wins over a `locale` in the preferences: zh_HK with { a: '1' }
  // stores { a: '1', locale: 'zh_HK' }.
  await seedStorage(context, locale === 'en_US' ? preferences : { ...preferences, locale });
  return context;
}

/** Every text of the seeded merchants (shop, device, playlist and message names…), as a value. */
function seededTexts(value: unknown): string[] {
  // Walks the data depth first and keeps only the string leaves; keys, numbers, booleans and null
  // give nothing. { name: 'A', tags: ['B', 3] } yields ['A', 'B'].
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(seededTexts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(seededTexts);
  return [];
}
/**
 * Puts a backslash before each character that has a meaning in a pattern, so 'Set (1)' becomes
 * 'Set \(1\)'. Without it the brackets of a seeded name would form a group, and the pattern would
 * no longer match the name itself.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The merchant's own words, which stay as they were typed: the seeded data, the photos' and this test's names. */
export const OWN_WORDS = [
  ...seededTexts(DEMO_MERCHANTS).map((text) => new RegExp(`^${escape(text.trim())}$`)),
  /^photo-\d+\.\w+$/,
  /^PNG, JPG$/,
  // Addresses are written as they are; the brand is a name.
  /^Ombrix$/,
  /^https?:\/\/\S+$/,
  /^[\w.+-]+@[\w.-]+$/,
  /^(BakeryWeek|Bakery week|Fresh bread)$/,
];

/** The road of a new playlist from the login to its upload, looking at every screen on the way. */
export async function walkRoad(page: Page, url: string, locale: LocaleCode, looker: ScreenLooker): Promise<void> {
  const t = (key: string) => text(locale, key);
  const app = new AppShell(page);
  await app.open(url);
  const login = new LoginPage(page, locale);
  await login.waitFor();
  await looker.look('login');
  await login.signIn('demo', DEV_DEMO_PASSWORD);
  const tutorial = new TutorialPage(page, locale);
  await tutorial.waitFor();
  await looker.look('tutorial');
  await tutorial.skip();
  const home = new HomePage(page);
  await home.waitFor();
  // The release notes open over home after the first sign-in, so they have to be looked at and
  // closed before home can be.
  await app.dialog(t('feature_update')).waitFor();
  await looker.look('release-notes');
  await app
    .dialog(t('feature_update'))
    .getByRole('button', { name: t('ok') })
    .tap();
  // Home's menu is tapped next; a dialog still on its way out would be in the look and could catch
  // that tap.
  await app.dialogs.first().waitFor({ state: 'detached' });
  await looker.look('home');

  await home.menuEntry('add_new_playlist', locale).tap();
  const layout = new VideoLayoutPage(page, locale);
  await layout.waitFor();
  await layout.frameSource();
  await looker.look('layout');
  await layout.next.tap();
  const picker = new SelectMediaPage(page, undefined, locale);
  await picker.waitFor();
  await looker.look('picker-empty');
  const photos = await makePhotos(page, 3);
  await picker.chooseFiles(picker.addPhotos, photos);
  // The tiles appear some time after the files are chosen. All three must be there before they are
  // tapped by name.
  await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(3);
  // One tap is awaited before the next, so the photos are picked in the order of the array.
  for (const photo of photos) await picker.tile(photo.name).tap();
  await expect.poll(() => picker.thumbnailsShown(), { timeout: 15000 }).toBe(3);
  await looker.look('picker-picked');
  await picker.next.tap();

  const crop = new CropPage(page, undefined, locale);
  await crop.waitFor();
  await crop.waitReady();
  await looker.look('editor');
  await crop.gradient.tap();
  // The dialog is found by its name in whichever language it carries, while its button below must
  // have the label of the walked locale.
  const gradient = page.getByRole('dialog', { name: inAnyLocale('modal_gradient_dialog') });
  await gradient.waitFor();
  await looker.look('editor-gradient');
  await gradient.getByRole('button', { name: t('done') }).tap();
  await gradient.waitFor({ state: 'detached' });
  await crop.addText.tap();
  const addText = new AddTextDialog(page, locale);
  await addText.root.waitFor();
  await looker.look('add-text');
  await addText.root.getByRole('tab', { name: t('color') }).tap();
  await looker.look('add-text-colour');
  // This text, and the two names filled in further on, are listed in OWN_WORDS. Change one here
  // and its pattern there has to change too.
  await addText.addText('Fresh bread');
  // Born in the frame's corner; a finger moves it into the picture.
  const line = crop.overlay('Fresh bread');
  await line.waitFor();
  // Both boxes are read only after the text is visible: boundingBox gives null for an element that
  // is not, and the `!` would pass that null on.
  const frame = (await crop.frame.boundingBox())!;
  const box = (await line.boundingBox())!;
  const finger = new TouchFinger(page);
  // The finger lands 10 px inside the text's corner, then goes 20 px right and half the frame's
  // height down. With a frame 400 px high and the text at (20, 100), it goes down at (30, 110) and
  // ends at (50, 310).
  await finger.down({ x: box.x + 10, y: box.y + 10 });
  await finger.moveTo({ x: box.x + 30, y: box.y + 10 + frame.height * 0.5 }, 8);
  await finger.rest();
  await finger.up();
  await crop.waitReady();
  await looker.look('editor-dressed');
  await crop.next.tap();

  const duration = new DurationPage(page, undefined, locale);
  await duration.waitFor();
  await duration.waitPicture();
  await looker.look('durations');
  await duration.save.tap();
  const draftDialogs = new SaveDraftDialogs(page, locale);
  await draftDialogs.save.waitFor();
  await draftDialogs.name.fill('Bakery week');
  await looker.look('save-draft');
  await draftDialogs.ok.tap();
  await draftDialogs.reminder.waitFor();
  await looker.look('draft-saved');
  await draftDialogs.continueEdit.tap();

  const schedule = new SchedulePage(page, locale);
  await schedule.waitFor();
  await schedule.name.fill('BakeryWeek');
  await looker.look('schedule-by-date');
  await schedule.field('start_date').tap();
  await page.getByRole('dialog').last().waitFor();
  await looker.look('schedule-date-picker');
  // Back closes the date picker and leaves the schedule screen open, with the name already filled
  // in.
  await app.back();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await schedule.byWeek.tap();
  // Week windows show up only after the switch to weekly; index 0 below is the first of them.
  await schedule.windows.first().waitFor();
  await schedule.day(0, 'mon').tap();
  await looker.look('schedule-by-week');
  await schedule.next.tap();

  const devices = new SelectDevicesPage(page, undefined, locale);
  await devices.waitFor();
  await looker.look('devices');
  // The shop is unfolded first, so that its device can be tapped by name.
  await devices.toggleExpanded('Central Flagship');
  await devices.tapDeviceName('Central Flagship', 'Counter');
  await looker.look('devices-picked');
  await devices.ok.tap();

  const preview = new PreviewPlaylistPage(page, undefined, locale);
  await preview.waitFor();
  // Three is the number of photos picked above. It is a lower bound, so further decoded pictures
  // do no harm.
  await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBeGreaterThanOrEqual(3);
  await looker.look('preview');
  // Set up before the tap that starts the upload. Otherwise the upload could be over before the
  // uploading screen is looked at.
  const uploads = holdRequests(page, '/v1/api/uploadfile/');
  await preview.ok.tap();
  await expect.poll(() => uploads.count(), { timeout: 15000 }).toBe(1);
  await looker.look('uploading');
  // Success can only come once the held request is let go, so this has to follow the look.
  await uploads.releaseAll();
  const success = new UploadSuccessPage(page, locale);
  await success.waitFor();
  await success.title.waitFor();
  await looker.look('success');
  await success.backToHome.tap();
  // Ends on home, where the menu is at hand again.
  await home.waitFor();
}

/** The published side of a signed-in merchant: home, the drawer's documents, the lists, the inbox. */
export async function walkPublished(page: Page, url: string, locale: LocaleCode, looker: ScreenLooker): Promise<void> {
  // No login step here: the context must already hold a session, or the wait for home below runs
  // out.
  const t = (key: string) => text(locale, key);
  const app = new AppShell(page);
  await app.open(url);
  const home = new HomePage(page);
  await home.waitFor();
  // Home's frame can stand before its device rows arrive, so the look waits for at least one.
  await expect.poll(() => home.deviceRows.count()).toBeGreaterThan(0);
  await looker.look('home');
  await home.root.getByRole('button', { name: t('show_all') }).tap();
  await page.getByRole('dialog', { name: t('all_devices') }).waitFor();
  await looker.look('all-devices');
  await app.back();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  const drawer = await home.openDrawer();
  await looker.look('drawer');
  await drawer.open('privacy_n_policy', locale);
  await app.waitForScreen('privacy');
  // A telephone link belongs to the document's text. Waiting for it shows that the text has loaded
  // and not just the screen around it.
  await new DocumentPage(page, 'privacy').telephoneLinks.first().waitFor();
  await looker.look('privacy');
  await app.back();
  await home.waitFor();
  // Choosing an entry left home, so the drawer is opened afresh instead of reusing the earlier
  // one.
  await (await home.openDrawer()).open('terms_and_condition', locale);
  await app.waitForScreen('tnc');
  await new DocumentPage(page, 'tnc').telephoneLinks.first().waitFor();
  await looker.look('terms');
  await app.back();
  await home.waitFor();

  await home.menuEntry('uploaded_playlist', locale).tap();
  const uploaded = new UploadedPlaylistsPage(page, locale);
  await uploaded.waitFor();
  await expect.poll(() => uploaded.rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
  await looker.look('uploaded');
  await uploaded
    .row('SpringSale')
    .getByRole('button', { name: inAnyLocale('playlist_menu', { name: 'SpringSale' }) })
    .tap();
  await page.getByRole('menu').waitFor();
  await looker.look('uploaded-menu');
  await page
    .getByRole('menu')
    .getByRole('menuitem', { name: t('edit_player') })
    .tap();
  await app.waitForScreen('playlist/edit_device');
  // The route can be in place before the shops are listed, hence the second wait.
  await new EditDevicePage(page, locale).shops.first().waitFor();
  await looker.look('edit-device');
  // Two screens lie above home here: device editing and the uploaded list. Each back is awaited
  // before the next one.
  await app.back();
  await uploaded.waitFor();
  await app.back();
  await home.waitFor();

  await home.menuEntry('playlist_schedule', locale).tap();
  const calendar = new ScheduleCalendarPage(page, locale);
  await calendar.waitFor();
  await calendar.calendar.waitFor();
  // The calendar and its shops are awaited separately, so neither is missing from the look.
  await calendar.shops.first().waitFor();
  await looker.look('calendar');
  await app.back();
  await home.waitFor();

  const inbox = new InboxTab(page);
  await inbox.open();
  await expect.poll(() => inbox.rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
  await looker.look('inbox');
  await inbox.rows.first().tap();
  await inbox.detail.waitFor();
  await looker.look('message');
}
