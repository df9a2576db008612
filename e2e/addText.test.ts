/*
 * Takes one text overlay through its life on the crop page, in a phone-sized touch browser: added,
 * restyled, reworded, left unsaved and finally emptied away. The helper signs in through stored
 * preferences, walks from the home screen through the layout page and the picker, and hands back
 * the crop screen with a way to close the context. The steps of the test share that one overlay,
 * and each expects the text the step before left behind, so they cannot be reordered or split
 * without rebuilding that state. Waits are polls, because focus, dialogs and overlays settle some
 * time after a tap.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { screen, translations, waitForScreen } from './appModel';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { VideoLayoutPage } from './page-models/PickerPages';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');

/** One photo made by the browser, picked, and the crop page reached with it. */
async function openCropPage(): Promise<{ page: Page; crop: Locator; close: () => Promise<void> }> {
  const context = await phoneContext(env.browser);
  // Storage is seeded before the page exists, so that the app finds the signed-in preferences on
  // its first load and opens on home.
  await seedStorage(context, await signedInPreferences(env.app, 'demo169'));
  const page = await context.newPage();
  await page.goto(env.app.url);
  await waitForScreen(page, Routes.home);
  await screen(page, Routes.home).getByRole('button', { name: en.add_new_playlist }).tap();
  const layout = new VideoLayoutPage(page);
  await layout.waitFor();
  const picker = await layout.toPicker();
  await picker.waitFor();
  // The page paints and encodes the JPEG itself. What evaluate returns is serialised on its way to
  // Node, so the bytes travel as a plain array of numbers and become a Buffer again on this side.
  const jpeg = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(480, 640);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, 480, 640);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await picker.chooseFiles(picker.addPhotos, [{ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) }]);
  // The tile is looked up by file name, so this name has to stay the same as the one given to the
  // chosen file.
  await picker.tile('shop.jpg').tap();
  await picker.next.tap();
  await waitForScreen(page, Routes.cropMedia);
  return { page, crop: screen(page, Routes.cropMedia), close: () => context.close() };
}

describe('text overlays on the crop page', () => {
  it('adds an overlay keyboard first, edits it, and removes it by emptying its text', async () => {
    const { page, crop, close } = await openCropPage();
    const dialog = page.getByRole('dialog', { name: 'add-text-dialog' });
    const field = dialog.getByRole('textbox');
    // Without exact, Playwright accepts a name that merely contains the word, and a second match
    // would make the tap fail.
    const done = dialog.getByRole('button', { name: en.done, exact: true });
    // A locator is looked up anew at each use, so this one constant can count no overlay, then
    // one, and at the end none again.
    const overlay = crop.locator('[data-overlay]');

    await crop.getByRole('button', { name: en.add_text, exact: true }).tap();
    await dialog.waitFor();
    // The dialog has to take the focus by itself. The keyboard typing that follows goes to
    // whatever element is focused, so typing before this holds would lose letters.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Grand opening');
    await dialog.getByRole('button', { name: 'bold' }).tap();
    await snapshot(page, 'add-text-dialog');

    // The first "done" only puts the keyboard away; the second saves and closes.
    await done.tap();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(false);
    // The dialog must still be there after the first tap; the focus is gone by now, so an early
    // close would show here.
    expect(await dialog.count()).toBe(1);
    await done.tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => overlay.count()).toBe(1);
    expect(await overlay.getAttribute('aria-label')).toBe('Grand opening');
    await snapshot(page, 'add-text-on-frame');

    // Tapping the overlay opens it again with its style; the colour tab's background is set, then unset.
    await overlay.tap();
    await dialog.waitFor();
    await expect.poll(() => field.inputValue()).toBe('Grand opening');
    expect(await dialog.getByRole('button', { name: 'bold' }).getAttribute('aria-pressed')).toBe('true');
    await dialog.getByRole('tab', { name: en.color }).tap();
    const background = dialog.getByRole('region', { name: en.background });
    await background.getByRole('button', { name: '#ff000000' }).tap();
    expect(await background.getByRole('button', { name: '#ff000000' }).getAttribute('aria-pressed')).toBe('true');
    await snapshot(page, 'add-text-colours');
    // Tapping the swatch already chosen takes it off again, which shows as the transparent swatch
    // #00000000 becoming the pressed one.
    await background.getByRole('button', { name: '#ff000000' }).tap();
    expect(await background.getByRole('button', { name: '#00000000' }).getAttribute('aria-pressed')).toBe('true');

    // A tap on the upper area acts like "done": first the keyboard, then save.
    const upper = dialog.getByTestId('add-text-upper');
    // Filling also focuses the field, so the first tap on the upper area again has a keyboard to
    // put away and the second one saves.
    await field.fill('Opening soon');
    await upper.tap({ position: { x: 195, y: 60 } });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(false);
    await upper.tap({ position: { x: 195, y: 60 } });
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => overlay.getAttribute('aria-label')).toBe('Opening soon');

    // The back action closes the dialog saving nothing.
    await overlay.tap();
    await dialog.waitFor();
    await field.fill('Not this');
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    // The label is read after the dialog has gone, so the typed "Not this" had its chance to be
    // saved and was dropped.
    expect(await overlay.getAttribute('aria-label')).toBe('Opening soon');

    // Emptied, the overlay goes.
    await overlay.tap();
    await dialog.waitFor();
    await field.fill('');
    // Two taps once more: filling with an empty text focused the field, so the first one merely
    // blurs it.
    await done.tap();
    await done.tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => overlay.count()).toBe(0);
    await close();
  });
});
