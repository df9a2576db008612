/*
 * Drives the duration page and the order screen through the app's own navigator and view models,
 * with the English texts read from disk. A test first fills the shared composer with compose, then
 * mounts the route stack with openDuration, and afterwards checks both the screen and the
 * composer, so a tap is followed through to the data. Home, crop and schedule are bare paragraphs:
 * they fill their places in the stack without bringing behaviour of their own. Page queries are
 * limited to one route's section, so an equal label on another mounted page cannot match.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { TMSDuration } from '../../model/local/TMSDuration';
import { TMSUploadItem } from '../../model/local/TMSUploadItem';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { appViewModels } from '../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { fakes } from '../../testing/harness';
import { HivePlugin } from '../../utils/HivePlugin';
import { DurationPage } from './DurationPage';
import { MediaOrderV2 } from './MediaOrderV2';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 * Button names below are taken from this table; a key missing there gives undefined, and a role
 * query then stops filtering by name.
 */
const en = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/translations/en_US.json'), 'utf8')) as Record<
  string,
  string
>;

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: en } } });
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom does not implement object URLs, so the two functions are assigned outright; a spy would
  // find nothing to wrap.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  // Runs before a test asks for the draft table; the draft tests below count its rows from zero.
  await HivePlugin.initHive();
});

/**
 * Looked up at each call and not once at load, so a test gets the instance the registry holds at
 * that moment.
 */
const composer = () => appViewModels().lookup(SelectMediaProvider);

/** Items named shot-1 … shot-n, each 0 min 10 s unless given. */
function compose(n: number, durations: TMSDuration[] = []): TMSUploadItem[] {
  // The durations list may be shorter than n: reading past its end gives undefined, which the
  // constructor takes as an argument left out.
  const items = Array.from(
    { length: n },
    (_, i) => new TMSUploadItem(fakes().photos.addAsset({ title: `shot-${i + 1}.jpg` }), durations[i]),
  );
  // Selecting in list order matters, because the replacement below goes by index: position i must
  // already hold the asset of items[i].
  for (const item of items) composer().updateSelectedImage(item.assetEntity);
  // The picker makes its own items; put ours (with their durations) in their place.
  items.forEach((item, i) => composer().updateImageAt(i, item));
  // These are the very objects handed to the composer, so a test can read items[1]!.duration to
  // see what the page wrote.
  return items;
}

/**
 * Ten timer turns inside act let chains of promises finish and React apply their updates. It
 * relies on real timers; with fake ones the awaited timeout would not fire by itself.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** home → crop (a stand-in) → duration, as the crop page's "next" leaves it. */
async function openDuration() {
  // The whole stack is built before rendering, so the view mounts with the duration page already
  // on top. The crop entry matters to the order tests, which expect it to be the top page once two
  // screens have closed.
  rootNavigator().start(Routes.home);
  void rootNavigator().push(Routes.cropMedia);
  void rootNavigator().push(Routes.duration);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={appViewModels()}>
        <NavigatorView
          nav={rootNavigator()}
          routes={{
            [Routes.home]: () => <p>home</p>,
            [Routes.cropMedia]: () => <p>crop</p>,
            [Routes.duration]: DurationPage,
            [Routes.mediaOrder]: MediaOrderV2,
            [Routes.playlistSetting]: () => <p>schedule</p>,
          }}
        />
      </ViewModelScope>
    </I18nextProvider>,
  );
  // Without this wait the first picture could still be loading when a test reads data-ready.
  await settle();
}

const topRoute = () => rootNavigator().topPage?.name;
/**
 * When the route is not mounted the result is null in spite of the type, and within or
 * querySelector then fails on it.
 */
const page = (route: string) => document.querySelector<HTMLElement>(`section[data-route="${route}"]`)!;
const durationScreen = () => within(page(Routes.duration));
const positionText = () => durationScreen().getByTestId('duration-position').textContent;
const wheel = () => durationScreen().getByRole('spinbutton', { name: en.seconds });
/**
 * Waits after the click, so the assertion that follows sees the result of asynchronous handlers
 * and of navigation too.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
/**
 * Picks the wheel cell by its data-value, so it can only reach values the wheel has rendered; for
 * another one the query gives null and the click throws.
 */
const turnWheelTo = (value: number) => tap(page(Routes.duration).querySelector(`[data-value="${value}"]`)!);
/**
 * The getAll query throws when nothing matches, so this helper cannot be used to show that the
 * list is empty.
 */
const orderRows = () => within(page(Routes.mediaOrder)).getAllByTestId('order-row');

describe('duration page', () => {
  it('steps through five items and stops at both ends', async () => {
    compose(5);
    await openDuration();
    expect(positionText()).toBe('1 / 5');
    await tap(durationScreen().getByRole('button', { name: 'previous image' }));
    expect(positionText()).toBe('1 / 5');
    // Begins at 2 because the page opens on 1: four taps give 2, 3, 4 and 5, and the extra tap
    // after the loop has to leave 5 / 5.
    for (let i = 2; i <= 5; i++) {
      await tap(durationScreen().getByRole('button', { name: 'next image' }));
      expect(positionText()).toBe(`${i} / 5`);
    }
    await tap(durationScreen().getByRole('button', { name: 'next image' }));
    expect(positionText()).toBe('5 / 5');
    expect(durationScreen().getByTestId('duration-frame')).toHaveAttribute('data-ready', 'true');
  });

  it('the wheel sets the shown item’s seconds in the shared record; the order screen shows it', async () => {
    // The second item holds 1 min 5 s, so the wheel must read 5: it shows the seconds part, not
    // the total of 65.
    const items = compose(3, [new TMSDuration(0, 10), new TMSDuration(1, 5), new TMSDuration(1, 30)]);
    // Made before the page opens, so that the later check can tell a shared duration record from a
    // copied one.
    const draft = HivePlugin.toPlayList('', composer().selectedList);
    await openDuration();
    await tap(durationScreen().getByRole('button', { name: 'next image' }));
    expect(wheel()).toHaveAttribute('aria-valuenow', '5');
    await turnWheelTo(45);
    // The minute survives the turn: 1:05 becomes 1:45, not 0:45.
    expect(items[1]!.duration).toEqual(new TMSDuration(1, 45));
    // A draft made earlier refers to the same record.
    expect(draft.draftItems[1]!.duration.seconds).toBe(45);
    // Clears the minute straight on the record, before the order screen is mounted. Row 2 then
    // reads as seconds alone, while row 3 at 1:30 covers the form with minutes.
    items[1]!.duration.minutes = 0;

    await tap(durationScreen().getByRole('button', { name: en.order }));
    expect(topRoute()).toBe(Routes.mediaOrder);
    // Opened from the duration page, the order screen has no "add" row; the order tests below push
    // the route with an explicit argument to get one.
    expect(within(page(Routes.mediaOrder)).queryByRole('button', { name: en.add })).toBeNull();
    expect(orderRows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Duration: 10 sec'),
      expect.stringContaining('Duration: 45 sec'),
      expect.stringContaining('Duration: 1 minutes 30 sec'),
    ]);
    expect(orderRows()[1]).toHaveTextContent('2 shot-2.jpg Duration: 45 sec');
  });

  it('shows an item held outside 3–120 s at the nearest end and keeps it until the wheel turns', async () => {
    // One value lies above the range and one below it: 150 has to appear as 120, and 1 as 3.
    const items = compose(2, [new TMSDuration(0, 150), new TMSDuration(0, 1)]);
    await openDuration();
    expect(wheel()).toHaveAttribute('aria-valuenow', '120');
    // Read right after the display check, this catches a page that writes the limited value back
    // merely by showing it.
    expect(items[0]!.duration.seconds).toBe(150);
    await tap(durationScreen().getByRole('button', { name: 'next image' }));
    expect(wheel()).toHaveAttribute('aria-valuenow', '3');
    expect(items[1]!.duration.seconds).toBe(1);
    await turnWheelTo(60);
    expect(items[1]!.duration.seconds).toBe(60);
    // The first item was shown but its wheel never turned, so it still holds 150 after the second
    // was set to 60.
    expect(items[0]!.duration.seconds).toBe(150);
  });

  it('refuses the back action', async () => {
    compose(2);
    await openDuration();
    await act(async () => {
      // False is the navigator's answer for a refused back. The call sits inside act because a
      // back that did go through would change the rendered stack.
      expect(await rootNavigator().back()).toBe(false);
    });
    expect(topRoute()).toBe(Routes.duration);
  });

  it('a picture that cannot be made keeps the progress indicator; the rest works', async () => {
    compose(2);
    // The first item's picture is gone from the library.
    const gone = composer().selectedList[0]!.withCrop({ ...composer().selectedList[0]!.assetEntity, id: 'gone' });
    // Swapped in before the page opens, so the very first picture load is the one that fails. The
    // replacement keeps the other asset fields and differs in its id.
    composer().updateImageAt(0, gone);
    await openDuration();
    expect(durationScreen().getByTestId('duration-frame')).toHaveAttribute('data-ready', 'false');
    expect(durationScreen().getByRole('progressbar')).toBeInTheDocument();
    // The wheel writes to the record without waiting for the picture, so 20 arrives although the
    // frame never becomes ready.
    await turnWheelTo(20);
    expect(composer().selectedList[0]!.duration.seconds).toBe(20);
    await tap(durationScreen().getByRole('button', { name: 'next image' }));
    expect(positionText()).toBe('2 / 2');
    expect(durationScreen().getByTestId('duration-frame')).toHaveAttribute('data-ready', 'true');
  });

  it('"next" hands an unsaved, unnamed draft of the items to the schedule screen', async () => {
    compose(2);
    await openDuration();
    await tap(durationScreen().getByRole('button', { name: en.next }));
    expect(topRoute()).toBe(Routes.playlistSetting);
    const playList = appViewModels().lookup(UploadPlayListViewMode).session.playList!;
    expect(playList.name).toBe('');
    // Comparing asset ids in order shows that the draft holds the composer's items in the same
    // sequence.
    expect(playList.draftItems.map((d) => d.assetId)).toEqual(composer().selectedList.map((i) => i.assetEntity.id));
    // The draft is in the session but has no row in the table, which is what "unsaved" means here.
    expect(HivePlugin.getDraftPlayListTable().values).toHaveLength(0);
  });
});

describe('save as draft', () => {
  // Dialogs are searched in the whole screen and not in a page's section. The lookup is repeated
  // at each use, since a reopened dialog may be a new element, and it throws when the dialog is
  // absent; checks for absence use queryByRole.
  const dialog = (label: string) => within(screen.getByRole('dialog', { name: label }));
  const openSave = () => tap(durationScreen().getByRole('button', { name: en.save_playlist }));

  it('"ok" with an empty name saves a draft named "" and shows the reminder', async () => {
    compose(2);
    await openDuration();
    await openSave();
    await tap(dialog('save-playlist-dialog').getByRole('button', { name: en.ok }));
    expect(screen.queryByRole('dialog', { name: 'save-playlist-dialog' })).toBeNull();
    expect(dialog('draft-saved-dialog').getByText(en.playlist_saved_to_draft)).toBeInTheDocument();
    const stored = HivePlugin.getDraftPlayListTable().values;
    // Exactly one row, with the empty name stored as it is and not refused or filled in.
    expect(stored.map((d) => d.name)).toEqual(['']);
    expect(stored[0]!.draftItems).toHaveLength(2);
  });

  it('keeps the typed name when the dialog is closed and opened again; "cancel" saves nothing', async () => {
    compose(1);
    await openDuration();
    await openSave();
    fireEvent.change(dialog('save-playlist-dialog').getByRole('textbox', { name: en.title }), {
      target: { value: 'Spring sale' },
    });
    await tap(dialog('save-playlist-dialog').getByRole('button', { name: en.cancel }));
    // Checked before the dialog is opened again, so a row written by "cancel" could not be
    // mistaken for one written by the later "ok".
    expect(HivePlugin.getDraftPlayListTable().values).toHaveLength(0);
    await openSave();
    expect(dialog('save-playlist-dialog').getByRole('textbox', { name: en.title })).toHaveValue('Spring sale');
    await tap(dialog('save-playlist-dialog').getByRole('button', { name: en.ok }));
    expect(HivePlugin.getDraftPlayListTable().values.map((d) => d.name)).toEqual(['Spring sale']);
  });

  it('"continue_edit" goes on to the schedule with the saved draft itself', async () => {
    compose(2);
    await openDuration();
    await openSave();
    fireEvent.change(dialog('save-playlist-dialog').getByRole('textbox'), { target: { value: 'Lobby' } });
    await tap(dialog('save-playlist-dialog').getByRole('button', { name: en.ok }));
    await tap(dialog('draft-saved-dialog').getByRole('button', { name: en.continue_edit }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topRoute()).toBe(Routes.playlistSetting);
    const saved = HivePlugin.getDraftPlayListTable().values[0]!;
    // toBe compares identity: the session must hold the stored object itself, so that the schedule
    // goes on with the saved draft and not with a copy of it.
    expect(appViewModels().lookup(UploadPlayListViewMode).session.playList).toBe(saved);
    expect(saved.name).toBe('Lobby');
  });

  it('"back_to_home" leaves only home', async () => {
    compose(1);
    await openDuration();
    await openSave();
    await tap(dialog('save-playlist-dialog').getByRole('button', { name: en.ok }));
    await tap(dialog('draft-saved-dialog').getByRole('button', { name: en.back_to_home }));
    // Crop and duration both have to leave the stack; checking the top route alone would not show
    // an entry left in between.
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home]);
  });

  it('a save the phone refuses says so instead of claiming it was saved', async () => {
    compose(1);
    await openDuration();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Has to be in place before "ok" is tapped, so that the rejection comes from the save itself.
    // The spy sits on the table object and takes effect when the page saves through that same
    // instance.
    vi.spyOn(HivePlugin.getDraftPlayListTable(), 'add').mockRejectedValue(new Error('disk full'));
    await openSave();
    await tap(dialog('save-playlist-dialog').getByRole('button', { name: en.ok }));
    expect(screen.queryByRole('dialog', { name: 'draft-saved-dialog' })).toBeNull();
    expect(dialog('error-dialog').getByText(en.draft_not_saved)).toBeInTheDocument();
    // The failed save must not navigate: the user stays on the page with the items still composed.
    expect(topRoute()).toBe(Routes.duration);
  });
});

describe('order screen', () => {
  async function openOrder(showAdd: boolean) {
    await openDuration();
    // The second argument of push is the route argument that decides about the "add" row. Because
    // of void the callback returns undefined, so act stays synchronous and does not wait on what
    // push returns.
    act(() => void rootNavigator().push(Routes.mediaOrder, showAdd));
    await settle();
  }
  const orderScreen = () => within(page(Routes.mediaOrder));

  it.each([
    { showAdd: true, shown: true },
    { showAdd: false, shown: false },
  ])('with the argument $showAdd the "add" row is shown: $shown', async ({ showAdd, shown }) => {
    compose(2);
    await openOrder(showAdd);
    // Turns presence into a boolean, so that one assertion serves both rows of the table.
    expect(orderScreen().queryByRole('button', { name: en.add }) !== null).toBe(shown);
    expect(orderRows().map((row) => row.dataset.position)).toEqual(['1', '2']);
  });

  it('"add" closes the order screen and the one below it', async () => {
    compose(2);
    await openOrder(true);
    await tap(orderScreen().getByRole('button', { name: en.add }));
    // The stack goes from home, crop, duration, order to its first two entries, while the two
    // selected items stay in the composer.
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.cropMedia]);
    expect(composer().selectedList).toHaveLength(2);
  });

  it('dragging row 1 below row 3 of four gives 2, 3, 1, 4, numbered again from 1', async () => {
    compose(4);
    await openOrder(false);
    // jsdom lays nothing out: each row stands 56 high in list order.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // An element inside a row gets that row's box, found by the place of the row's parent among
      // its siblings: the third row has index 2 and spans 112 to 168. Elements outside a row count
      // as index 0.
      const row = this.closest('[data-testid="order-row"]');
      const index = row ? Array.from(row.parentElement!.parentElement!.children).indexOf(row.parentElement!) : 0;
      const top = index * 56;
      return { x: 0, y: top, top, left: 0, width: 390, height: 56, right: 390, bottom: top + 56, toJSON: () => ({}) };
    });
    // The name starts with the position and title, which tells the row's pane from its delete
    // button.
    const pane = within(orderRows()[0]!).getByRole('button', { name: /^1 shot-1\.jpg / });
    fireEvent.mouseDown(pane, { button: 0, clientX: 100, clientY: 28 });
    // The press lands at 28, the middle of row 1. The pointer then moves down in steps and ends at
    // 150, past the middle of row 3 (140) but short of row 4 (168). The wait after each step lets
    // the drag code react before the next.
    for (const y of [34, 80, 120, 150]) {
      fireEvent.mouseMove(document, { clientX: 100, clientY: y });
      await settle();
    }
    fireEvent.mouseUp(document, { clientX: 100, clientY: 150 });
    await settle();
    expect(composer().selectedList.map((i) => i.assetEntity.title)).toEqual([
      'shot-2.jpg',
      'shot-3.jpg',
      'shot-1.jpg',
      'shot-4.jpg',
    ]);
    // The data order was checked above; this checks what is drawn, where the moved item has to
    // read 3 and no longer 1.
    expect(
      orderRows().map(
        (row) =>
          `${row.querySelector('.order-item__position')!.textContent} ${row.querySelector('.order-item__title')!.textContent}`,
      ),
    ).toEqual(['1 shot-2.jpg', '2 shot-3.jpg', '3 shot-1.jpg', '4 shot-4.jpg']);
  });

  it('deleting a row of several removes only that item and stays', async () => {
    compose(3);
    await openOrder(false);
    // Role queries skip elements outside the accessibility tree by default; hidden: true lets them
    // match the delete button as well.
    await tap(within(orderRows()[1]!).getByRole('button', { name: 'Deleted', hidden: true }));
    expect(composer().selectedList.map((i) => i.assetEntity.title)).toEqual(['shot-1.jpg', 'shot-3.jpg']);
    // The remaining rows close the gap: 1 and 2, not 1 and 3.
    expect(orderRows().map((row) => row.dataset.position)).toEqual(['1', '2']);
    expect(topRoute()).toBe(Routes.mediaOrder);
  });

  it('deleting the only row removes it and closes the order screen with the screen below it', async () => {
    compose(1);
    await openOrder(false);
    await tap(within(orderRows()[0]!).getByRole('button', { name: 'Deleted', hidden: true }));
    expect(composer().selectedList).toHaveLength(0);
    // With nothing left to order or to time, the duration page goes too, and crop is on top again.
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.home, Routes.cropMedia]);
  });

  it('coming back from the order screen after deletions shows the last item left', async () => {
    compose(3);
    await openDuration();
    await tap(durationScreen().getByRole('button', { name: 'next image' }));
    await tap(durationScreen().getByRole('button', { name: 'next image' }));
    expect(positionText()).toBe('3 / 3');
    await tap(durationScreen().getByRole('button', { name: en.order }));
    // Removes the item the duration page was showing, so its remembered position points past the
    // end of the list.
    await tap(within(orderRows()[2]!).getByRole('button', { name: 'Deleted', hidden: true }));
    await tap(within(page(Routes.mediaOrder)).getByRole('button', { name: 'Back' }));
    expect(topRoute()).toBe(Routes.duration);
    // The page had stood at index 2; with two items left it has to fall back to index 1, shown as
    // 2 / 2.
    expect(positionText()).toBe('2 / 2');
  });
});
