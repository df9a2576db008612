/*
 * Tests the drafts screen against a real draft store kept in fake box files, with the navigator
 * and view models also real. Most tests save drafts first, open the screen over home, then act
 * through its buttons or change the store directly and compare the rows with the stored names. The
 * hour given to each draft decides its place in the list, so the expected order can be read from
 * the names. Store changes run inside act, because the open screen follows them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../../config/Localization';
import { DraftItem } from '../../../model/local/db/DraftItem';
import { PINNED_AT_TOP, TMSDraftPlayList } from '../../../model/local/db/TMSDraftPlayList';
import { TMSDuration } from '../../../model/local/TMSDuration';
import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { appViewModels } from '../../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../../provider/ViewModelScope';
import { rootNavigator } from '../../../router/Navigator';
import { NavigatorView } from '../../../router/NavigatorView';
import { Routes } from '../../../router/routes';
import { openDraftBox } from '../../../testing/draftBoxFixture';
import { fakes } from '../../../testing/harness';
import { HivePlugin } from '../../../utils/HivePlugin';
import { PrefKeys } from '../../../utils/PrefKeys';
import { PlaylistDraft, sortedDrafts } from './PlaylistDraft';

const texts = {
  playlist_menu: 'menu {{name}}',
  draft: 'Drafts',
  no_draft: 'No drafts yet',
  no_draft_hint: 'Save one',
  add_new_playlist: 'Add New Playlist',
  continue_edit: 'Continue Editing',
  preview: 'Preview',
  delete: 'Delete',
  cancel: 'Cancel',
  draft_store_unreadable: 'Drafts unreadable',
  draft_item_count: 'Items: {{count}}',
  draft_last_change: 'Last change: {{date}}',
  draft_damaged: 'Damaged draft',
  draft_damaged_hint: 'Kept aside',
  delete_draft_confirm: 'Delete "{{name}}"?',
};

// Once is enough for the whole run: every test renders with this same i18n instance.
beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The store has to be open before a test saves to it or the screen reads it.
  await HivePlugin.initHive();
  // Thumbnails need object URLs, which jsdom does not provide; the returned address only has to be
  // a string.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

/**
 * Builds a draft dated 15 March 2026 at the given hour; months count from 0, so 2 is March. By
 * default it is unpinned and holds one item.
 */
function draft(name: string, hour: number, pinAtTop = 0, assetIds: string[] = ['a-1']): TMSDraftPlayList {
  const record = TMSDraftPlayList.newRecord(
    name,
    assetIds.map((id) => new DraftItem(id, 'none', new TMSDuration(0, 5))),
    new Date(2026, 2, 15, hour, 0, 0),
  );
  record.pinAtTop = pinAtTop;
  return record;
}

/**
 * Several rounds, because one action can set off a chain of awaits, each needing its own turn
 * before the screen is up to date.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
}

async function save(...drafts: TMSDraftPlayList[]) {
  // Saved one after another, so the store holds the drafts in the order of the arguments.
  for (const d of drafts) await act(() => HivePlugin.savePlayListToDB(d));
}

async function open() {
  // Home lies beneath the drafts screen, so a test can tell replacing that screen from pushing
  // over it.
  rootNavigator().start(Routes.home);
  void rootNavigator().push(Routes.playlistDraft);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={appViewModels()}>
        <NavigatorView
          nav={rootNavigator()}
          routes={{ [Routes.home]: () => <p>home</p>, [Routes.playlistDraft]: PlaylistDraft }}
        />
      </ViewModelScope>
    </I18nextProvider>,
  );
  await settle();
}

/**
 * Reads the title element alone, since the row's whole text also holds the item count and the
 * date.
 */
const titleOf = (r: HTMLElement) => r.querySelector('.list-item-playlist__title')?.textContent;
const rowTitles = () => screen.queryAllByTestId('playlist-row').map(titleOf);
/**
 * Finds a row by its shown title, so an unnamed draft has to be looked up by its date.
 */
const row = (name: string) => screen.getAllByTestId('playlist-row').find((r) => titleOf(r) === name)!;
const continueButton = () => screen.getByRole('button', { name: texts.continue_edit });
/**
 * Names in the store's own order, which can differ from the order of the rows.
 */
const storedNames = () => HivePlugin.getDraftPlayListTable().values.map((d) => d.name);

async function chooseMenu(name: string, entry: string) {
  fireEvent.click(within(row(name)).getByRole('button', { name: `menu ${name}` }));
  // The entry is searched for on the whole screen rather than in the row, because only the menu
  // just opened is showing.
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

describe('drafts screen order', () => {
  it('reads pinned first, then oldest first, whatever order they were saved in', async () => {
    // Saved as 11, 12, 10 and then a pinned one also at 12, so neither the saving order nor the
    // hour alone would give the expected list.
    await save(draft('eleven', 11), draft('twelve', 12), draft('ten', 10), draft('pinned', 12, PINNED_AT_TOP));
    await open();
    expect(rowTitles()).toEqual(['pinned', 'ten', 'eleven', 'twelve']);
    // Only the pinned row has the pin before its title.
    expect(
      screen.getAllByTestId('playlist-row').map((r) => r.querySelector('.list-item-playlist__pin') !== null),
    ).toEqual([true, false, false, false]);
  });

  it('sorts with compareTo and leaves the store’s own order alone', () => {
    const values = [draft('b', 11), draft('a', 10), draft('p', 9, PINNED_AT_TOP)];
    expect(sortedDrafts(values).map((d) => d.name)).toEqual(['p', 'a', 'b']);
    // Sorting the given array in place would make its positions disagree with those in the store,
    // so sortedDrafts has to leave it as it was.
    expect(values.map((d) => d.name)).toEqual(['b', 'a', 'p']);
  });
});

describe('drafts screen empty', () => {
  it('says so, keeps "continue_edit" off, and offers a new playlist', async () => {
    await open();
    expect(screen.getByText(texts.no_draft)).toBeInTheDocument();
    // With no draft there is nothing to select, and so nothing to continue.
    expect(continueButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: texts.add_new_playlist }));
    expect(rootNavigator().topPage?.name).toBe(Routes.selectVideoLayout);
  });

  it('shows the empty state again once the last draft is deleted', async () => {
    const only = draft('only', 10);
    await save(only);
    await open();
    // Deleted in the store rather than through the menu, so the empty state can only come from the
    // screen following the store.
    await act(() => HivePlugin.deletePlayListById(only));
    expect(screen.getByText(texts.no_draft)).toBeInTheDocument();
  });
});

describe('drafts screen deleting', () => {
  const deleteDialog = () => screen.getByRole('dialog', { name: 'delete-draft-dialog' });

  it('asks first; "cancel" keeps the draft', async () => {
    await save(draft('ten', 10));
    await open();
    // Choosing delete only opens the question; the draft is still stored at this point.
    await chooseMenu('ten', texts.delete);
    expect(deleteDialog()).toHaveTextContent('Delete "ten"?');
    fireEvent.click(within(deleteDialog()).getByRole('button', { name: texts.cancel }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storedNames()).toEqual(['ten']);
  });

  it('once confirmed deletes exactly the row’s draft, also when the store holds them in another order', async () => {
    // Stored 12, 10, 11: the screen's middle row (11:00) is the store's last value.
    await save(draft('twelve', 12), draft('ten', 10), draft('eleven', 11));
    await open();
    // On the screen "eleven" has index 1, but index 1 in the store is "ten". Deleting by the row's
    // position would remove the wrong draft.
    await chooseMenu('eleven', texts.delete);
    // All three are still there until the dialog is confirmed.
    expect(storedNames()).toEqual(['twelve', 'ten', 'eleven']);
    fireEvent.click(within(deleteDialog()).getByRole('button', { name: texts.delete }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storedNames()).toEqual(['twelve', 'ten']);
    expect(rowTitles()).toEqual(['ten', 'twelve']);
  });
});

describe('drafts screen rows', () => {
  it('show the first picture, the item count and the last change; an unnamed draft is named by its date', async () => {
    const photo = fakes().photos.addAsset();
    // An empty name and one made of spaces both count as unnamed. Only the first draft's first
    // picture exists in the library; "gone" was never added.
    await save(draft('', 9, 0, [photo.id, 'a-2', 'a-3']), draft('  ', 10, 0, ['gone']), draft('ten', 11));
    await open();
    expect(rowTitles()).toEqual(['2026-03-15 09:00', '2026-03-15 10:00', 'ten']);
    const first = row('2026-03-15 09:00');
    // All three items are counted, although only one of them has a picture in the library.
    expect(first).toHaveTextContent('Items: 3Last change: 2026-03-15 09:00');
    expect(first.querySelector('[data-testid="draft-row-picture"] img')).not.toBeNull();
    // A first picture the library lost leaves an empty square, not an error.
    expect(row('2026-03-15 10:00').querySelector('[data-testid="draft-row-picture"] img')).toBeNull();
    // The menu's label uses the same date as the title, so an unnamed draft's button still has a
    // name that tells it apart.
    expect(within(row('2026-03-15 10:00')).getByRole('button', { name: 'menu 2026-03-15 10:00' })).toBeInTheDocument();
  });
});

describe('drafts screen selection', () => {
  it('a tap selects, a second tap on the same row clears, another row moves the selection', async () => {
    await save(draft('ten', 10), draft('eleven', 11));
    await open();
    // Gives one boolean per row from top to bottom, so a single comparison shows both which row is
    // selected and that no other is.
    const pressed = () =>
      screen.getAllByTestId('playlist-row').map((r) => r.querySelector('[aria-pressed="true"]') !== null);
    // Asking for a button with a pressed state skips the menu button. The query throws when there
    // is no match, so it also checks that the row was not selected before the tap.
    fireEvent.click(within(row('ten')).getByRole('button', { pressed: false }));
    expect(pressed()).toEqual([true, false]);
    expect(continueButton()).toBeEnabled();
    fireEvent.click(within(row('eleven')).getByRole('button', { pressed: false }));
    expect(pressed()).toEqual([false, true]);
    // Here the row must already be pressed, so this tap is the one that clears the selection.
    fireEvent.click(within(row('eleven')).getByRole('button', { pressed: true }));
    expect(pressed()).toEqual([false, false]);
    expect(continueButton()).toBeDisabled();
  });

  it('"continue_edit" hands the draft to the upload view model and replaces the drafts screen', async () => {
    // Kept in a variable because the check below compares identity: the session must hold this
    // very object, not an equal copy.
    const eleven = draft('eleven', 11);
    await save(draft('ten', 10), eleven);
    await open();
    fireEvent.click(within(row('eleven')).getByRole('button', { pressed: false }));
    fireEvent.click(continueButton());
    await settle();
    expect(appViewModels().lookup(UploadPlayListViewMode).session.playList).toBe(eleven);
    // The drafts screen is gone from the stack, so going back from the settings leads home.
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.playlistSetting]);
  });

  it('a selected draft deleted meanwhile is no longer selected and cannot be continued', async () => {
    const ten = draft('ten', 10);
    await save(ten, draft('eleven', 11));
    await open();
    fireEvent.click(within(row('ten')).getByRole('button', { pressed: false }));
    // The selected draft goes away beneath the open screen. The selection must not pass to
    // "eleven", which moves up into its place.
    await act(() => HivePlugin.deletePlayListById(ten));
    expect(rowTitles()).toEqual(['eleven']);
    expect(continueButton()).toBeDisabled();
  });
});

describe('drafts screen following the store', () => {
  it('shows a draft saved while it is open, at its place in the order', async () => {
    await save(draft('ten', 10), draft('twelve', 12));
    await open();
    // Stored last but drawn in the middle: 11:00 belongs between 10:00 and 12:00.
    await save(draft('eleven', 11));
    expect(rowTitles()).toEqual(['ten', 'eleven', 'twelve']);
  });

  it('shows the first draft saved while the empty state is up', async () => {
    await open();
    // The screen was opened on an empty store, so it must listen for changes even while it has no
    // rows.
    await save(draft('ten', 10));
    expect(rowTitles()).toEqual(['ten']);
  });
});

describe('drafts screen over another tab and a damaged store', () => {
  it('follows drafts saved and deleted by another tab', async () => {
    await save(draft('ten', 10));
    await open();
    // A second box over the same fake files stands for the other tab; its writes do not pass
    // through HivePlugin.
    const otherTab = await openDraftBox(fakes().boxFiles);
    await act(async () => {
      await otherTab.add(draft('eleven', 11));
    });
    // The change still has to travel from one box to the other, so act around the write alone is
    // not enough.
    await settle();
    expect(rowTitles()).toEqual(['ten', 'eleven']);
    // Index 0 is the store's first draft, "ten", so only "eleven" may remain.
    await act(() => otherTab.deleteAt(0));
    await settle();
    expect(rowTitles()).toEqual(['eleven']);
  });

  // The number stored counts the intact drafts. The loop runs up to and including it, so 1 saves
  // two drafts and 0 saves one, and the last one saved is then damaged.
  it.each([
    { stored: 1, rows: ['draft 0'] },
    { stored: 0, rows: [] },
  ])('shows a draft damaged in the store as such ($stored intact)', async ({ stored, rows }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = fakes().boxFiles.file('draft_play_list');
    for (let i = 0; i <= stored; i++) await save(draft(`draft ${i}`, 10 + i));
    // Drops the opened store first, so the next initHive reads the shortened file instead of
    // keeping the drafts in memory.
    HivePlugin.resetForTest();
    // The last write torn off.
    file.bytes = file.bytes.subarray(0, file.bytes.length - 3);
    await HivePlugin.initHive();
    await open();
    expect(rowTitles()).toEqual(rows);
    expect(screen.getAllByTestId('damaged-draft')).toHaveLength(1);
    expect(screen.getByTestId('damaged-draft')).toHaveTextContent('Damaged draftKept aside');
    // A damaged draft counts as content: even with no intact row left, the screen must not say
    // there are no drafts.
    expect(screen.queryByText(texts.no_draft)).toBeNull();
  });

  it('says the drafts could not be read instead of claiming there are none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before initHive so that opening the box fails; initHive itself must still resolve for
    // the screen to open.
    fakes().boxFiles.openError = new Error('storage refused');
    await HivePlugin.initHive();
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Drafts unreadable');
    expect(screen.queryByText(texts.no_draft)).toBeNull();
    expect(continueButton()).toBeDisabled();
  });
});

describe('drafts screen preview', () => {
  it.each([
    { kind: '2', band: true },
    { kind: '1', band: false },
  ])(
    'account kind $kind: plays the draft in a dialog without arrows, each picture from the library',
    async ({ kind, band }) => {
      // Written before the screen opens, so the account kind is there when the preview chooses its
      // layout.
      await fakes().prefs.setString(PrefKeys.dsmUser, kind);
      const photo = fakes().photos.addAsset();
      // The first item points at a photo in the library and the second at none, so one preview
      // shows both outcomes.
      const shown = draft('ten', 10, 0, [photo.id, 'gone-1']);
      await save(shown);
      await open();
      await chooseMenu('ten', texts.preview);
      const dialog = screen.getByRole('dialog', { name: 'draft-preview' });
      // Searched within the dialog, because the drafts screen stays mounted behind it.
      const view = within(dialog).getByTestId('preview-view');
      expect(view.querySelector('.preview-view__band') !== null).toBe(band);
      expect(within(dialog).queryByRole('button', { name: 'next' })).toBeNull();
      // The missing second item shows its error in its tile; the first shows its picture.
      const tiles = within(dialog).getAllByTestId('preview-tile');
      expect(tiles[0]!.querySelector('img')).not.toBeNull();
      // The failure stays inside its own tile; the first picture is drawn all the same.
      expect(tiles[1]).toHaveTextContent('load error, error: PhotoAssetNotFoundError');
      fireEvent.click(within(dialog).getByRole('button', { name: 'close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
