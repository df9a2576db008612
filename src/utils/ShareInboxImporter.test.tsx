/*
 * Runs the share importer against fake inbox and photo platforms and reads the outcome from the
 * dialog it opens. Every test fills the inbox, lets one run finish, then compares what is left
 * there with the text shown. Failures are injected by replacing the library's import or by making
 * the inbox listing fail. Expected texts are built from the app's own English translations, so
 * counts and file names are checked inside the full sentence.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../config/Localization';
import type { ImportResult } from '../platform/photos/types';
import { StorageFullError, UnsupportedMediaError } from '../platform/photos/types';
import { rootNavigator } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { fakes } from '../testing/harness';
import { ShareInboxImporter } from './ShareInboxImporter';

const en = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/translations/en_US.json'), 'utf8'),
) as Record<string, string>;

beforeAll(async () => {
  // Without escapeValue false, i18next would HTML-escape inserted values such as file names, and
  // the dialog would differ from the plainly filled text it is compared with.
  await Localization.instance.i18n.init({
    lng: 'en_US',
    resources: { en_US: { translation: en } },
    interpolation: { escapeValue: false },
  });
});

// A run needs a current page to report to, and the mounted navigator view is where its dialog
// appears.
beforeEach(() => {
  rootNavigator().start('/');
  render(<NavigatorView nav={rootNavigator()} routes={{}} />);
});

const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
/**
 * Gives null when no dialog is open, which tells "nothing shown" apart from a dialog with empty
 * text.
 */
const dialogText = () => screen.queryByRole('dialog')?.querySelector('.alert-dialog__content')?.textContent ?? null;
/**
 * Fills the placeholders without going through tr, so the expectation does not depend on the code
 * under test: with count 2, every {{count}} becomes "2". A key missing from the translations
 * throws here.
 */
const text = (key: string, args: Record<string, string | number>) =>
  en[key]!.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(args[name]));

async function runFromHome(): Promise<void> {
  await act(() => ShareInboxImporter.run(rootNavigator().top!));
}

describe('taking shared files into the library', () => {
  it('imports both waiting files, empties the inbox and says how many were added', async () => {
    const { shareInbox, photos } = fakes();
    shareInbox.put(picture('shop-front.jpg'));
    shareInbox.put(picture('window.jpg'));
    const importFiles = vi.spyOn(photos, 'importFiles');

    await runFromHome();

    // The importer passes one file per call, so the file lists of both calls are flattened to
    // check the order.
    expect(importFiles.mock.calls.flatMap(([files]) => files.map((f) => f.name))).toEqual(['shop-front.jpg', 'window.jpg']);
    expect(shareInbox.entries).toEqual([]);
    expect((await photos.getAssets(photos.albums[0]!, 0, 10, { kinds: ['image'], orderBy: { field: 'modifiedTime', ascending: true } })).map((a) => a.title)).toEqual(['shop-front.jpg', 'window.jpg']);
    expect(dialogText()).toBe(text('share_added', { count: 2 }));
  });

  // Both ways of failing must end alike: a rejected import lands in the catch, while a full
  // storage resolves normally and shows only as a refusal carrying StorageFullError. Each stops at
  // index 0 of 2 files, so kept is 2 - 0 = 2.
  it.each([
    {
      case: 'the library fails',
      answer: (): Promise<ImportResult> => Promise.reject(new Error('database closed')),
      kept: 2,
    },
    {
      case: 'the storage is full',
      answer: (files: readonly File[]): Promise<ImportResult> =>
        Promise.resolve({ added: [], refused: files.map((f) => ({ name: f.name, error: new StorageFullError('full') })) }),
      kept: 2,
    },
  ])('keeps every file in the inbox when $case, and says they wait', async ({ answer, kept }) => {
    const { shareInbox, photos } = fakes();
    shareInbox.put(picture('a.jpg'));
    shareInbox.put(picture('b.jpg'));
    const importFiles = vi.spyOn(photos, 'importFiles').mockImplementation(answer);

    await runFromHome();

    // It stops at the first failure rather than fail the same way for every file.
    expect(importFiles).toHaveBeenCalledTimes(1);
    expect(shareInbox.entries.map((e) => e.file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(shareInbox.removed).toEqual([]);
    expect(dialogText()).toBe(text('share_kept', { count: kept }));
  });

  // The three files take three paths. The first is added; the second is refused for its type,
  // which still removes its entry, as a retry would not help; the third throws at index 2, so kept
  // is 3 - 2 = 1. The dialog then has one line for each outcome.
  it('names refused files, drops them from the inbox, and keeps what follows a later failure', async () => {
    const { shareInbox, photos } = fakes();
    shareInbox.put(picture('good.jpg'));
    shareInbox.put(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    shareInbox.put(picture('late.jpg'));
    // Taken before the spy replaces the method; fetched inside the mock, it would be the mock
    // itself and call itself without end.
    const realImport = photos.importFiles.bind(photos);
    vi.spyOn(photos, 'importFiles').mockImplementation(async (files) => {
      const [file] = files;
      if (file!.name === 'notes.txt') return { added: [], refused: [{ name: 'notes.txt', error: new UnsupportedMediaError('no') }] };
      if (file!.name === 'late.jpg') throw new Error('quota');
      return realImport(files);
    });

    await runFromHome();

    expect(shareInbox.entries.map((e) => e.file.name)).toEqual(['late.jpg']);
    expect(dialogText()).toBe(
      [
        text('share_added', { count: 1 }),
        text('share_refused', { names: 'notes.txt' }),
        text('share_kept', { count: 1 }),
      ].join('\n'),
    );
  });

  it('leaves an entry in the library once even when a second opening starts while the first runs', async () => {
    const { shareInbox, photos } = fakes();
    shareInbox.put(picture('once.jpg'));
    const importFiles = vi.spyOn(photos, 'importFiles');
    const home = rootNavigator().top!;

    // The second call finds the first one's promise still set and gets that same promise back, so
    // there is one import and one dialog.
    await act(() => Promise.all([ShareInboxImporter.run(home), ShareInboxImporter.run(home)]));

    expect(importFiles).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('says nothing when the inbox is empty or unreadable', async () => {
    const { shareInbox, photos } = fakes();
    const importFiles = vi.spyOn(photos, 'importFiles');
    // First the empty inbox, then the failing listing. The second run starts afresh because the
    // first cleared the shared promise when it ended.
    await runFromHome();
    shareInbox.listError = new Error('no cache storage');
    await runFromHome();
    expect(importFiles).not.toHaveBeenCalled();
    expect(dialogText()).toBeNull();
  });

  it('still imports, but shows no dialog, once the screen that asked has gone', async () => {
    const { shareInbox } = fakes();
    shareInbox.put(picture('a.jpg'));
    // The entry is captured before the reset takes it off the stack. The importer checks for it
    // only after importing, so the inbox is still emptied.
    const home = rootNavigator().top!;
    act(() => void rootNavigator().reset('/login'));

    await act(() => ShareInboxImporter.run(home));

    expect(shareInbox.entries).toEqual([]);
    expect(dialogText()).toBeNull();
  });
});
