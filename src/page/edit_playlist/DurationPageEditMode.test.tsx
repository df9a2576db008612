/*
 * Checks the edit-mode duration and order pages together with the real view models, navigator and
 * draft table. The edited playlist and the composed items are separate: the published playlist
 * keeps its old items until "next" or "continue_edit" writes the composed ones into it. Tests
 * prepare the view model first, then open the pages and tap through them. They compare the
 * playlist by identity, to show that the edit works on the same object and not on a copy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { DraftItem } from '../../model/local/db/DraftItem';
import { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { TMSDuration } from '../../model/local/TMSDuration';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { appViewModels } from '../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { fakes } from '../../testing/harness';
import { HivePlugin } from '../../utils/HivePlugin';
import { DurationPageEditMode } from './DurationPageEditMode';
import { MediaOrderEditMode } from './MediaOrderEditMode';

/**
 * The real English texts, so buttons are found by the labels users see. The path is resolved from
 * the working directory, which must be the project root.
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
  // Replaced because the test DOM has no object URLs of its own to offer for the pictures.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  await HivePlugin.initHive();
});

const edit = () => appViewModels().lookup(EditPlayListViewModel);

/** The edit view model holding a published playlist taken over as two items, the second rendered. */
function takeOver(): TMSDraftPlayList {
  // Three assets are added, but two are selected; the third serves as the rendered picture of the
  // second.
  const [a, b, rendered] = ['a', 'b', 'b-render'].map((id) => fakes().photos.addAsset({ id, title: `${id}.jpg` }));
  edit().updateSelectedImage(a!);
  edit().updateSelectedImage(b!);
  // Index 1 is the second item, so both selections must come before this. From here on its asset
  // id reads "b-render" instead of "b".
  edit().setCropImage(1, rendered!);
  // The published playlist starts with one item, "old", of 0 min 10 s. Whether a test still finds
  // it there shows if the composed items have been written back.
  const published = TMSDraftPlayList.newRecord('Window', [new DraftItem('old', 'none', new TMSDuration(0, 10))]);
  edit().session.takeOver({ playList: published, playMode: 'byDate', selectedDevices: [] });
  return published;
}

async function settle() {
  // Each turn waits for a real zero-delay timer, so chains of promises and renders get ten chances
  // to finish. Fake timers would leave this hanging.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function openEditDuration() {
  rootNavigator().start(Routes.home);
  // The stack is built as a user would reach it: home, then crop, then duration on top.
  void rootNavigator().push(Routes.editCropMedia);
  void rootNavigator().push(Routes.editDuration);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={appViewModels()}>
        <NavigatorView
          nav={rootNavigator()}
          routes={{
            [Routes.home]: () => <p>home</p>,
            [Routes.editCropMedia]: () => <p>crop</p>,
            [Routes.editDuration]: DurationPageEditMode,
            [Routes.editMediaOrder]: MediaOrderEditMode,
          }}
        />
      </ViewModelScope>
    </I18nextProvider>,
  );
  await settle();
}

/**
 * Pages further down the stack stay mounted but hidden, and may hold buttons with the same label,
 * so a search is limited to the visible page of one route.
 */
const page = (route: string) =>
  within(document.querySelector<HTMLElement>(`section[data-route="${route}"]:not([hidden])`)!);
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const topRoute = () => rootNavigator().topPage?.name;

describe('duration page, edit mode', () => {
  it('"next" puts the items back into the edited playlist and opens its schedule screen', async () => {
    const published = takeOver();
    await openEditDuration();
    // The tap on 30 changes the first item and leaves the second at its 10 s, as the list below
    // shows.
    await tap(document.querySelector<HTMLElement>('[data-value="30"]')!);
    await tap(page(Routes.editDuration).getByRole('button', { name: en.next }));
    // The schedule route has no page in this setup; the navigator's stack alone tells that it was
    // opened.
    expect(topRoute()).toBe(Routes.editSetting);
    expect(edit().session.playList).toBe(published);
    expect(published.name).toBe('Window');
    expect(published.draftItems.map((d) => [d.assetId, d.animation, d.duration.seconds])).toEqual([
      ['a', 'none', 30],
      ['b-render', 'none', 10],
    ]);
    // The composer of new playlists is not touched.
    expect(appViewModels().lookup(UploadPlayListViewMode).session.playList).toBeUndefined();
    expect(appViewModels().lookup(SelectMediaProvider).selectedList).toHaveLength(0);
  });

  it('"order" opens the edit-mode order screen, without "add"; its "add" would open the edit-mode picker', async () => {
    takeOver();
    await openEditDuration();
    await tap(page(Routes.editDuration).getByRole('button', { name: en.order }));
    expect(topRoute()).toBe(Routes.editMediaOrder);
    expect(page(Routes.editMediaOrder).queryByRole('button', { name: en.add })).toBeNull();
    expect(page(Routes.editMediaOrder).getAllByTestId('order-row')).toHaveLength(2);
    // Opens a second order page above the first, this time with the argument true, which is what
    // makes "add" appear.
    act(() => void rootNavigator().push(Routes.editMediaOrder, true));
    await settle();
    await tap(page(Routes.editMediaOrder).getByRole('button', { name: en.add }));
    expect(topRoute()).toBe(Routes.editSelectMedia);
  });

  it('a draft saved here is a new one; "continue_edit" goes on with the edited playlist', async () => {
    const published = takeOver();
    await openEditDuration();
    await tap(page(Routes.editDuration).getByRole('button', { name: en.save_playlist }));
    const save = within(screen.getByRole('dialog', { name: 'save-playlist-dialog' }));
    fireEvent.change(save.getByRole('textbox'), { target: { value: 'Copy' } });
    await tap(save.getByRole('button', { name: en.ok }));
    // Exactly one draft is expected, so the table must hold none from an earlier test.
    const stored = HivePlugin.getDraftPlayListTable().values;
    expect(stored.map((d) => d.name)).toEqual(['Copy']);
    expect(stored[0]!.id).not.toBe(published.id);
    // Saving the draft has not touched the edited playlist, which still holds its old item.
    expect(published.draftItems.map((d) => d.assetId)).toEqual(['old']);
    await tap(
      within(screen.getByRole('dialog', { name: 'draft-saved-dialog' })).getByRole('button', {
        name: en.continue_edit,
      }),
    );
    expect(topRoute()).toBe(Routes.editSetting);
    expect(edit().session.playList).toBe(published);
    // "continue_edit" takes the same way as "next", so the composed items replace "old" at this
    // point.
    expect(published.draftItems.map((d) => d.assetId)).toEqual(['a', 'b-render']);
  });

  // Nothing calls takeOver here, so the session has no playlist until "next" makes one from the
  // selected item, with an empty name.
  it('with no playlist taken over yet, "next" still gives the schedule screen one to work on', async () => {
    edit().updateSelectedImage(fakes().photos.addAsset({ id: 'x' }));
    await openEditDuration();
    await tap(page(Routes.editDuration).getByRole('button', { name: en.next }));
    expect(edit().session.playList?.draftItems.map((d) => d.assetId)).toEqual(['x']);
    expect(edit().session.playList?.name).toBe('');
  });
});
