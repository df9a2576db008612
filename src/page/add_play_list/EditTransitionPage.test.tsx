/*
 * Checks the transition screen with a scripted carousel in place of real swipes. compose fills the
 * shared composer, open mounts the page above home, and swipeTo then reports which item is in
 * view, so that turns of the wheels can be followed into that item's duration. Later steps read
 * the session and the draft table to see what is handed to the schedule. The carousel state
 * outlives a single test and is therefore reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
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
import { ImageLruCache } from '../../utils/ImageLruCache';
import { EditTransitionPage } from './EditTransitionPage';

// The carousel's swipes need a laid-out page; here the carousel is told which page is selected.
const carousel = vi.hoisted(() => {
  // vi.mock is lifted above the imports, so what its factory uses has to be created in vi.hoisted;
  // an ordinary constant would not exist yet.
  let selected = 0;
  const listeners = new Set<() => void>();
  const api = {
    // The event name is ignored, so a swipe calls each registered listener whatever it subscribed
    // to.
    on: (_: string, cb: () => void) => listeners.add(cb),
    off: (_: string, cb: () => void) => listeners.delete(cb),
    selectedScrollSnap: () => selected,
    reInit: () => undefined,
  };
  return {
    api,
    swipeTo(index: number) {
      // The index is set before the listeners run, because they are called without arguments and
      // have to ask selectedScrollSnap for it.
      selected = index;
      listeners.forEach((cb) => cb());
    },
    reset() {
      selected = 0;
      listeners.clear();
    },
  };
});
// Mirrors the hook's pair of a ref callback and an api. The api is the same object at each render,
// so an effect depending on it does not run again.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, carousel.api] }));

/**
 * The wheel entries double as accessible names: turn and shown find a listbox by "minutes" or
 * "seconds".
 */
const texts = {
  wheel_minutes: 'minutes',
  wheel_seconds: 'seconds',
  edit_transition: 'Display Time',
  animation_duration: 'Duration',
  next: 'Next',
  save_playlist: 'Save',
  title: 'Name',
  ok: 'OK',
  cancel: 'Cancel',
  remind: 'Reminder',
  playlist_saved_to_draft: 'Saved',
  back_to_home: 'Home',
  continue_edit: 'Continue',
};

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

beforeEach(async () => {
  carousel.reset();
  // A picture cached by an earlier test could spare the request that the thumbnail test looks for.
  ImageLruCache.clear();
  await HivePlugin.initHive();
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

async function settle() {
  // Flushes promise callbacks only; no timer is waited for.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

function compose(count: number) {
  const composer = appViewModels().lookup(SelectMediaProvider);
  const assets = Array.from({ length: count }, () => fakes().photos.addAsset());
  // No duration is passed, so the items begin with the default, which the first test reads as 0
  // min 10 s.
  composer.selectedList = assets.map((asset) => new TMSUploadItem(asset));
  return { composer, assets };
}

function open() {
  rootNavigator().start(Routes.home);
  void rootNavigator().push(Routes.editTransition);
  // Does not wait for pictures or effects; callers run settle before they look at the page.
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={appViewModels()}>
        <NavigatorView
          nav={rootNavigator()}
          routes={{ [Routes.home]: () => <p>home</p>, [Routes.editTransition]: EditTransitionPage }}
        />
      </ViewModelScope>
    </I18nextProvider>,
  );
}

/**
 * Matches the padded text of a cell, so five seconds is '05' and not '5'.
 */
const turn = (wheel: 'minutes' | 'seconds', value: string) =>
  fireEvent.click(within(screen.getByRole('listbox', { name: wheel })).getByText(value));
const shown = (wheel: 'minutes' | 'seconds') =>
  within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { selected: true }).textContent;

describe('transition screen', () => {
  it('sets 1 min 5 s on the second page only; "next" hands a draft with those durations to the schedule', async () => {
    const { composer } = compose(3);
    open();
    await settle();
    expect([shown('minutes'), shown('seconds')]).toEqual(['00', '10']);
    act(() => carousel.swipeTo(1));
    turn('minutes', '01');
    // Builds on the turn before it: the seconds handler passes on the minutes of the rendered
    // item, so the page must already show 1 minute for the result to be 1:05.
    turn('seconds', '05');
    expect(composer.selectedList.map((i) => [i.duration.minutes, i.duration.seconds])).toEqual([
      [0, 10],
      [1, 5],
      [0, 10],
    ]);
    act(() => carousel.swipeTo(0));
    // Back on the first page the wheels must follow the item in view and show its untouched 00 and
    // 10.
    expect([shown('minutes'), shown('seconds')]).toEqual(['00', '10']);
    fireEvent.click(screen.getByRole('button', { name: texts.next }));
    await settle();
    const draft = appViewModels().lookup(UploadPlayListViewMode).session.playList!;
    expect(draft.name).toBe('');
    expect(draft.draftItems.map((i) => i.duration.toString())).toEqual(['00:00:10', '00:01:05', '00:00:10']);
    expect(rootNavigator().topPage?.name).toBe(Routes.playlistSetting);
  });

  it('the seconds wheel on the last page changes the last item only', async () => {
    const { composer } = compose(3);
    open();
    await settle();
    act(() => carousel.swipeTo(2));
    turn('seconds', '42');
    expect(composer.selectedList.map((i) => i.duration.seconds)).toEqual([10, 10, 42]);
  });

  it('shows a rendered item by its rendered picture and an unrendered one by the picked asset', async () => {
    const { composer, assets } = compose(2);
    const rendered = fakes().photos.addAsset();
    // Only the first item gets a rendered picture, so one list covers both cases.
    composer.selectedList = [composer.selectedList[0]!.withCrop(rendered), composer.selectedList[1]!];
    open();
    await settle();
    const pages = screen.getAllByTestId('carousel-item').map((el) => el.getAttribute('data-asset-id'));
    expect(pages).toEqual([rendered.id, assets[1]!.id]);
    // Other requests may stand beside it; one with exactly this size, format and quality is
    // enough.
    expect(fakes().photos.thumbnailRequests.map((r) => r.request)).toContainEqual({
      width: 219,
      height: 305,
      format: 'png',
      quality: 95,
    });
  });

  it('saves a draft from the save icon and continues with that very draft; the name typed is kept between openings', async () => {
    compose(2);
    open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: texts.save_playlist }));
    fireEvent.change(screen.getByRole('textbox', { name: texts.title }), { target: { value: 'Spring' } });
    fireEvent.click(screen.getByRole('button', { name: texts.cancel }));
    // The cancelled dialog has to be gone before the next one opens, or the textbox query could
    // find two fields.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: texts.save_playlist }));
    expect(screen.getByRole('textbox', { name: texts.title })).toHaveValue('Spring');
    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent(texts.playlist_saved_to_draft);
    fireEvent.click(screen.getByRole('button', { name: texts.continue_edit }));
    await settle();
    const stored = HivePlugin.getDraftPlayListTable().values;
    expect(stored.map((d) => d.name)).toEqual(['Spring']);
    // An identity check: the session goes on with the stored row itself, not with an equal copy.
    expect(appViewModels().lookup(UploadPlayListViewMode).session.playList).toBe(stored[0]);
    expect(rootNavigator().topPage?.name).toBe(Routes.playlistSetting);
  });
});

