/*
 * Drives the converter and chooser screens through the real navigator and view models, with fakes
 * for the file picker, the PDF renderer and the photo library. A test first opens the converter,
 * then convert queues a file and a render result and clicks the start button, which leads to the
 * chooser when pages were read. Taps and finish follow, and the checks look at dialogs, the top
 * route, the view model's pages and the calls to saveImage. Asynchronous work is flushed with
 * settle after each step.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { fakePage } from '../../platform/pdf/fake';
import { FakePhotoLibrary } from '../../platform/photos/fake';
import type { PdfRenderResult } from '../../platform/pdf/types';
import { PDFViewModel } from '../../provider/PDFViewModel';
import { appViewModels } from '../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { fakes } from '../../testing/harness';
import { PdfContentPickerPage } from './PdfContentPickerPage';
import { PdfConverterPage } from './PdfConverterPage';

/**
 * Each wording differs from its key, so a check on the text also shows that the translation was
 * applied. The placeholders let tests address one page's button, as in "page 3".
 */
const texts = {
  back: 'Back',
  pdf_page: 'page {{number}}',
  zoom_item: 'zoom {{name}}',
  pdf2img: 'PDF to Pictures',
  pdf_start: 'Choose PDF',
  pdf_reading: 'Reading',
  pdf_saving: 'Saving',
  finish: 'Finish',
  completed: 'Completed',
  can_not_save_image: 'Cannot save',
  pdf_not_readable: 'Not readable',
  pdf_pages_read: 'Only {{count}} of {{total}}',
  ok: 'OK',
  OK: 'OK',
  go_setting: 'Settings',
};

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

beforeEach(() => {
  // Silences debug output for the test; restoreAllMocks brings it back afterwards.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom has no object URLs; the grid asks for them only as cells come into view.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
});

afterEach(() => {
  // Unmounting comes first, so effect cleanups still run with the mocks in place.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One click sets off a chain of awaits: pick, render, preload, push. Each round lets pending
 * promise callbacks run inside act, and several rounds let the chain reach its end.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
};

/**
 * Without a pageCount the file counts as fully read. A larger one means a partial read: two texts
 * with 5 give the notice for 2 of 5.
 */
function result(texts: string[], pageCount = texts.length): PdfRenderResult {
  return { pages: texts.map(fakePage), pageCount };
}

async function openConverter() {
  // Home lies beneath the converter, so the tests can tell a reset to home from a simple step
  // back.
  rootNavigator().start(Routes.home);
  void rootNavigator().push(Routes.pdfConverter);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={appViewModels()}>
        <NavigatorView
          nav={rootNavigator()}
          routes={{
            [Routes.home]: () => <p>home screen</p>,
            [Routes.pdfConverter]: PdfConverterPage,
            [Routes.pdfChooser]: PdfContentPickerPage,
          }}
        />
      </ViewModelScope>
    </I18nextProvider>,
  );
  await settle();
}

const picked = (name = 'menu.pdf') => ({ file: new Blob(['%PDF-']), path: name, name });
const topRoute = () => rootNavigator().topPage?.name;
const dialogTexts = () => screen.queryAllByRole('dialog').map((d) => d.textContent);
/**
 * Looks the view model up through appViewModels(), as the rendered scope does, so tests see what
 * the screens wrote.
 */
const vm = () => appViewModels().lookup(PDFViewModel);

async function convert(pages: PdfRenderResult, name?: string) {
  // The file and the result must be in place before the click, because the click starts the pick
  // at once.
  fakes().filePicker.queue.push(picked(name));
  fakes().pdf.next = pages;
  fireEvent.click(screen.getByRole('button', { name: 'Choose PDF' }));
  await settle();
}

/** The PNG texts saved into the library, in the order saved. */
function savedPages(): Promise<string[]> {
  // Reads the recorded calls, so a save that was tried and failed is listed too. It needs
  // saveImage to be a spy, which the chooser tests set up before each case.
  const saves = vi.mocked(fakes().photos.saveImage).mock.calls;
  return Promise.all(saves.map(([png]) => new Blob([png as Uint8Array<ArrayBuffer>]).text()));
}

async function finish() {
  fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
  await settle();
}

describe('PDF converter', () => {
  it('a cancelled pick does nothing', async () => {
    await openConverter();
    // Nothing was queued, so the pick yields no file and start returns before any rendering or
    // dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Choose PDF' }));
    await settle();
    expect(fakes().filePicker.extensions).toEqual(['pdf']);
    expect(fakes().pdf.files).toEqual([]);
    expect(dialogTexts()).toEqual([]);
    expect(topRoute()).toBe(Routes.pdfConverter);
  });

  it('a file that is no PDF gives the notice and stays on the converter', async () => {
    await openConverter();
    // With a page count of 0, pdfReadNotice returns the "not readable" text, and the empty page
    // list keeps the chooser from opening.
    await convert(result([], 0));
    expect(dialogTexts()).toEqual(['Not readableOK']);
    expect(topRoute()).toBe(Routes.pdfConverter);
    expect(vm().pages).toEqual([]);
  });

  it('a file read in part opens the pages read and says how many of how many', async () => {
    await openConverter();
    // 2 read is less than 5, so the notice is shown, but only after the chooser was pushed; the
    // dialog therefore lies over the two pages.
    await convert(result(['p1', 'p2'], 5));
    expect(topRoute()).toBe(Routes.pdfChooser);
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(2);
    expect(dialogTexts()).toEqual(['Only 2 of 5OK']);
  });

  it('shows progress while rendering, and drops the pages of a rendering whose screen was closed', async () => {
    await openConverter();
    let release!: () => void;
    // Holds the rendering open until release is called, so the test can close the screen in the
    // middle of it.
    fakes().pdf.before = () => new Promise<void>((r) => (release = r));
    await convert(result(['p1']));
    // While it renders, the progress box says how far it is.
    expect(screen.getByRole('dialog', { name: 'progress-dialog' })).toHaveTextContent('Reading1 / 1');
    act(() => {
      void rootNavigator().reset(Routes.home);
    });
    // Released only after the reset: the rendering ends for a screen that is gone, and its result
    // must not reach setPdfImage.
    release();
    await settle();
    expect(topRoute()).toBe(Routes.home);
    expect(vm().pages).toEqual([]);
  });

  it('starts its workers while shown and lets them go under the chooser', async () => {
    await openConverter();
    expect(fakes().pdf.prepared).toBe(1);
    await convert(result(['p1']));
    // Pushing the chooser makes the converter inactive, which runs the cleanup of its prepare
    // effect even though the screen stays in the stack.
    expect(fakes().pdf.released).toBe(1);
  });
});

describe('PDF page chooser', () => {
  beforeEach(() => {
    // A plain spy still calls the fake library's own method, so saves work as usual while being
    // recorded.
    vi.spyOn(fakes().photos, 'saveImage');
  });

  // Each row gives the taps and the expected saves. Taps 1, 3, 2, 1 build the selection 1, 3, 2
  // and then drop 1, leaving p3, p2. The empty row shows that finishing without a choice still
  // reaches the completion dialog.
  it.each<[string, number[], string[]]>([
    ['saves in the order chosen', [3, 1, 2], ['p3', 'p1', 'p2']],
    ['a page chosen again after deselecting goes to the end', [3, 1, 2, 1], ['p3', 'p2']],
    ['deselecting page 1 leaves 3, 2', [1, 3, 2, 1], ['p3', 'p2']],
    ['with nothing chosen nothing is saved', [], []],
  ])('%s', async (_, taps, saved) => {
    await openConverter();
    await convert(result(['p1', 'p2', 'p3']));
    for (const n of taps) fireEvent.click(screen.getByRole('button', { name: `page ${n}` }));
    await finish();
    expect(await savedPages()).toEqual(saved);
    expect(screen.getByTestId('pdf-complete')).toHaveTextContent('Completed');
  });

  it('the completion closes by its button once, home and pages gone; its timer then does nothing', async () => {
    // Only these three are faked; promises stay real, so settle keeps working while the dialog's
    // timer stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await openConverter();
    await convert(result(['p1', 'p2']));
    await finish();
    // Spied on after the dialog is up, so only resets caused by closing it are counted.
    const reset = vi.spyOn(rootNavigator(), 'reset');
    fireEvent.click(within(screen.getByTestId('pdf-complete')).getByRole('button', { name: 'close' }));
    // 2500 ms lies past the 2 seconds after which the dialog closes itself, so a timer left
    // running would add a second reset.
    act(() => vi.advanceTimersByTime(2500));
    await settle();
    expect(reset.mock.calls).toEqual([[Routes.home]]);
    expect(topRoute()).toBe(Routes.home);
    expect(rootNavigator().entries).toHaveLength(1);
    expect(vm().pages).toEqual([]);
  });

  it('the completion closes by itself after 2 seconds, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await openConverter();
    await convert(result(['p1']));
    await finish();
    const reset = vi.spyOn(rootNavigator(), 'reset');
    // At 1999 ms nothing may have happened; one more millisecond completes the 2 seconds. The
    // further 5000 would reveal a timer that fires again.
    act(() => vi.advanceTimersByTime(1999));
    expect(reset).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(5000));
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pdf-complete')).toBeNull();
  });

  it('a failed save says "can_not_save_image"; the pages saved before it stay', async () => {
    await openConverter();
    await convert(result(['p1', 'p2', 'p3']));
    const library = fakes().photos;
    vi.mocked(library.saveImage).mockImplementation(async (png, title) => {
      if ((await new Blob([png as Uint8Array<ArrayBuffer>]).text()) === 'p1') throw new Error('disk full');
      // Calls the class's method directly, because library.saveImage is now this mock and would
      // call itself without end. Passing library as this stores the picture in the same fake.
      return FakePhotoLibrary.prototype.saveImage.call(library, png, title);
    });
    // Page 1 comes second, so one save succeeds before the failure and one page remains behind it.
    for (const n of [2, 1, 3]) fireEvent.click(screen.getByRole('button', { name: `page ${n}` }));
    await finish();
    expect(dialogTexts()).toEqual(['Cannot saveOK']);
    expect(screen.queryByTestId('pdf-complete')).toBeNull();
    expect(topRoute()).toBe(Routes.pdfChooser);
    // Page 2 was saved; page 1 failed; page 3 was never tried.
    expect(await savedPages()).toEqual(['p2', 'p1']);
    expect(vi.mocked(library.saveImage).mock.results[0]?.type).toBe('return');
  });

  it('refused photo access explains it and saves nothing', async () => {
    await openConverter();
    await convert(result(['p1']));
    // Permission is requested on each finish, so setting it after the chooser opened is early
    // enough.
    fakes().photos.permission = 'denied';
    fireEvent.click(screen.getByRole('button', { name: 'page 1' }));
    await finish();
    expect(screen.getByRole('dialog', { name: 'photo-access-dialog' })).toBeInTheDocument();
    expect(await savedPages()).toEqual([]);
  });

  it('back empties the pages; a new file then shows only its own', async () => {
    await openConverter();
    await convert(result(['a1', 'a2', 'a3']));
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(3);
    // The converter stays mounted beneath the chooser and has a back button of its own, so the
    // search is limited to the chooser's route.
    fireEvent.click(within(document.querySelector('[data-route="/pdf/chooser"]') as HTMLElement).getByRole('button', { name: 'Back' }));
    await settle();
    expect(topRoute()).toBe(Routes.pdfConverter);
    expect(vm().pages).toEqual([]);

    // The same converter screen is used again, so this also needs its working flag to have been
    // released after the first file.
    await convert(result(['b1']), 'other.pdf');
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'page 1' }));
    await finish();
    expect(await savedPages()).toEqual(['b1']);
  });
});
