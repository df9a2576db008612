/*
 * Runs the add-text dialog through the real navigator and checks which overlays end up in the view
 * model. A test opens the dialog, changes text or style through the visible controls, and presses
 * "done" or goes back. While the field has focus the first "done" only takes the focus away, so a
 * test that wants to save with one press closes the keyboard beforehand. Nothing reaches the model
 * before the saving press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { TRANSPARENT, WHITE } from '../../model/local/ArgbColor';
import { newOverLayerText, type OverLayerText } from '../../model/local/OverLayerText';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { showAddTextDialog } from './showAddTextDialog';

beforeAll(async () => {
  // The helpers find the controls by these labels, so a label changed here must be changed in the
  // queries too.
  await Localization.instance.i18n.init({
    lng: 'en_US',
    resources: {
      en_US: {
        translation: {
          text_bold: 'bold',
          text_underline: 'underline',
          text_strike_through: 'strike-through',
          align_left: 'align left',
          align_centre: 'align centre',
          align_right: 'align right',
          done: 'Done',
          add_text: 'Add text',
          text_setting: 'Style',
          color: 'Colour',
          text: 'Text',
          background: 'Background',
        },
      },
    },
  });
});

let vm: SelectMediaProvider;
beforeEach(() => {
  // A new model for each test, so overlays saved by one are not counted in the next. The navigator
  // is shared and is therefore started again.
  vm = new SelectMediaProvider();
  rootNavigator().start('/add_playlist/crop_media');
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <NavigatorView nav={rootNavigator()} routes={{}} />
    </I18nextProvider>,
  );
  // The dialog logs the focus changes of its field through console.debug. The spy keeps them out
  // of the output and lets tests assert on them.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Uses a query that gives null instead of throwing, because several tests need to see that the
 * dialog is gone.
 */
const dialogOpen = () => screen.queryByRole('dialog', { name: 'add-text-dialog' }) !== null;
const field = () => screen.getByRole('textbox', { name: 'Add text' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const done = () => fireEvent.click(screen.getByRole('button', { name: 'Done' }));
const tapUpper = () => fireEvent.click(screen.getByTestId('add-text-upper'));
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function open(id?: string, on: SelectMediaProvider = vm, mode: 'create' | 'edit' = 'create') {
  // The dialog appears in the navigator view that is already mounted, so opening it has to run
  // inside act. With void the callback returns nothing, which keeps act synchronous.
  act(() => void showAddTextDialog(on, mode, id));
}

/** Puts the keyboard away first, as the merchant would by the first "done". */
function closeKeyboard() {
  act(() => field().blur());
}

/**
 * The style and position differ from what a new overlay gets (size 20, white on transparent, not
 * bold, at 0, 0), so a value lost on the way through the dialog shows up. Each call builds a fresh
 * object, so a comparison never checks the saved object against itself.
 */
const placed = (): OverLayerText => ({
  ...newOverLayerText('placed', 'Old'),
  isBold: true,
  decoration: 'underline',
  textAlign: 'end',
  color: 0xffca0000,
  backgroundColor: 0xff383e56,
  fontSize: 31,
  offset: { x: 40, y: 120 },
});

describe('the text field', () => {
  it('takes the keyboard focus at once and reports its focus changes', () => {
    open();
    expect(field()).toHaveFocus();
    done();
    expect(field()).not.toHaveFocus();
    // This press found the field focused, so it took the focus and left the dialog open.
    expect(dialogOpen()).toBe(true);
    expect(console.debug).toHaveBeenCalledWith('inEdit => true');
  });
});

describe('"done"', () => {
  it.each([
    { how: 'the button', press: done },
    { how: 'the upper area', press: tapUpper },
  ])('by $how while the keyboard is open only closes the keyboard; a second press saves and closes', ({ press }) => {
    open();
    type('Sale');
    press();
    expect(dialogOpen()).toBe(true);
    expect(vm.overlays).toHaveLength(0);
    press();
    expect(dialogOpen()).toBe(false);
    expect(vm.overlays.map((o) => o.text)).toEqual(['Sale']);
    expect(console.debug).toHaveBeenLastCalledWith('inEdit => false');
  });

  // Each expected row is id, text, x and y. Blank text counts as empty: a new overlay is then not
  // added and an existing one is removed. An edited overlay keeps its place at 40, 120, while a
  // new one starts at 0, 0.
  it.each([
    { case: 'new with text', existing: false, text: 'Big sale', overlays: [['new', 'Big sale', 0, 0]] },
    { case: 'new, empty', existing: false, text: '', overlays: [] },
    { case: 'new, only blanks', existing: false, text: '  \n ', overlays: [] },
    { case: 'existing with text', existing: true, text: 'New', overlays: [['placed', 'New', 40, 120]] },
    { case: 'existing, emptied', existing: true, text: '', overlays: [] },
  ])('$case', ({ existing, text, overlays }) => {
    if (existing) vm.saveOverlays(placed());
    open(existing ? 'placed' : undefined);
    type(text);
    closeKeyboard();
    done();
    expect(dialogOpen()).toBe(false);
    // A new id differs on every run, so it is reduced to the word "new" before comparing.
    expect(vm.overlays.map((o) => [o.id === 'placed' ? 'placed' : 'new', o.text, o.offset.x, o.offset.y])).toEqual(
      overlays,
    );
  });

  it('gives a new overlay a fresh version-1 id and the dialog style', () => {
    open();
    type('A');
    tap('bold');
    tap('strike-through');
    tap('align centre');
    closeKeyboard();
    done();
    // The second overlay is made without touching any style, to show that nothing chosen in the
    // first dialog carries over.
    open();
    type('A');
    closeKeyboard();
    done();
    const [first, second] = vm.overlays;
    // An invalid id makes the left side false, which is not 1 either, so one check covers both
    // validity and version.
    expect(isUuid(first!.id) && uuidVersion(first!.id)).toBe(1);
    expect(second!.id).not.toBe(first!.id);
    expect(first).toMatchObject({
      isBold: true,
      decoration: 'lineThrough',
      textAlign: 'center',
      fontSize: 20,
      color: WHITE,
      backgroundColor: TRANSPARENT,
    });
    expect(second).toMatchObject({ isBold: false, decoration: 'none', textAlign: 'start' });
  });

  it('the back action closes the dialog saving nothing', async () => {
    vm.saveOverlays(placed());
    open('placed');
    type('Changed');
    tap('bold');
    closeKeyboard();
    await act(() => rootNavigator().back());
    expect(dialogOpen()).toBe(false);
    // Changes stay inside the dialog until "done", so the model still holds the old text and
    // style.
    expect(vm.overlays).toEqual([placed()]);
  });
});

describe('opening an existing overlay', () => {
  it('copies its text and style into the dialog', () => {
    vm.saveOverlays(placed());
    open('placed');
    expect(field()).toHaveValue('Old');
    expect(pressed('bold')).toBe(true);
    expect(pressed('underline')).toBe(true);
    expect(pressed('strike-through')).toBe(false);
    expect(pressed('align right')).toBe(true);
    expect(pressed('align left')).toBe(false);
    expect(screen.getByRole('slider')).toHaveValue('31');
    // Untouched, it is saved back as it was.
    closeKeyboard();
    done();
    // Comparing the whole list also shows that the overlay was replaced under its id and not added
    // a second time.
    expect(vm.overlays).toEqual([placed()]);
  });

  it('edit mode reads and writes the edited playlist, not the composition', () => {
    const edit = new EditPlayListViewModel();
    edit.saveOverlays(placed());
    // The model passed in is the one read and written. The composition's model stays empty, which
    // the last check confirms.
    open('placed', edit, 'edit');
    expect(pressed('bold')).toBe(true);
    type('Edited');
    closeKeyboard();
    done();
    expect(edit.overlays.map((o) => o.text)).toEqual(['Edited']);
    expect(vm.overlays).toEqual([]);
  });
});

describe('underline and strike-through', () => {
  // Both buttons work on a single decoration value, so they can't be on together. Underline and
  // then strike-through ends as lineThrough, and tapping the active one again gives none.
  it.each([
    { taps: ['underline'], underline: true, strike: false, saved: 'underline' },
    { taps: ['underline', 'strike-through'], underline: false, strike: true, saved: 'lineThrough' },
    { taps: ['strike-through', 'underline'], underline: true, strike: false, saved: 'underline' },
    { taps: ['underline', 'underline'], underline: false, strike: false, saved: 'none' },
    { taps: ['strike-through', 'strike-through'], underline: false, strike: false, saved: 'none' },
  ])('$taps → $saved', ({ taps, underline, strike, saved }) => {
    open();
    type('x');
    taps.forEach(tap);
    expect([pressed('underline'), pressed('strike-through')]).toEqual([underline, strike]);
    closeKeyboard();
    done();
    expect(vm.overlays[0]!.decoration).toBe(saved);
  });
});

describe('the style tab', () => {
  it('sets the size from the slider, 20 to 40, and the alignment exclusively', () => {
    open();
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('min', '20');
    expect(slider).toHaveAttribute('max', '40');
    // A half value shows that the size is saved without rounding to a whole number.
    fireEvent.change(slider, { target: { value: '27.5' } });
    tap('align right');
    expect([pressed('align left'), pressed('align centre'), pressed('align right')]).toEqual([false, false, true]);
    type('x');
    closeKeyboard();
    done();
    expect(vm.overlays[0]).toMatchObject({ fontSize: 27.5, textAlign: 'end' });
  });

  it('switches tabs: the active one is selected', () => {
    open();
    expect(screen.getByRole('tab', { name: 'Style' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Colour' }));
    expect(screen.getByRole('tab', { name: 'Colour' })).toHaveAttribute('aria-selected', 'true');
    // The slider belongs to the style tab, so its absence shows that the panel changed and not
    // just the tab's mark.
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('the colour tab', () => {
  const showColours = () => fireEvent.click(screen.getByRole('tab', { name: 'Colour' }));
  // The search is limited to one strip because both may offer the same colour. Swatches are named
  // by alpha, red, green and blue, so "#ff383e56" is the saved value 0xff383e56.
  const choose = (strip: 'Text' | 'Background', hex: string) =>
    fireEvent.click(within(screen.getByRole('region', { name: strip })).getByRole('button', { name: hex }));

  // Tapping the colour that is already the background clears it. In the second case black is set
  // by the first tap and taken away by the second; in the last the overlay opens with that colour,
  // so a single tap is enough.
  it.each([
    { case: 'a colour on a clear background', taps: ['#ff000000'], from: TRANSPARENT, saved: 0xff000000 },
    { case: 'the current background again', taps: ['#ff000000', '#ff000000'], from: TRANSPARENT, saved: TRANSPARENT },
    { case: 'another colour', taps: ['#ff000000', '#ff383e56'], from: TRANSPARENT, saved: 0xff383e56 },
    { case: "an edited overlay's own background", taps: ['#ff383e56'], from: 0xff383e56, saved: TRANSPARENT },
  ])('background: $case', ({ taps, from, saved }) => {
    vm.saveOverlays({ ...placed(), backgroundColor: from });
    open('placed');
    showColours();
    taps.forEach((hex) => choose('Background', hex));
    closeKeyboard();
    done();
    expect(vm.overlays[0]!.backgroundColor).toBe(saved);
  });

  it('sets the text colour; the strips offer the 28 text colours and the first 28 background colours', () => {
    open();
    showColours();
    choose('Text', '#ffca0000');
    // Hidden buttons are included, so swatches outside the accessibility tree count too. The
    // filter on the colour attribute drops buttons that are not swatches.
    const swatches = (strip: string) =>
      within(screen.getByRole('region', { name: strip }))
        .getAllByRole('button', { hidden: true })
        .filter((b) => b.dataset.color);
    expect(swatches('Text')).toHaveLength(28);
    expect(swatches('Background')).toHaveLength(28);
    // The first background has alpha 00, so "no background" is offered as a swatch of its own.
    expect(swatches('Background')[0]).toHaveAttribute('data-color', '#00000000');
    type('Red');
    closeKeyboard();
    done();
    // Choosing a text colour leaves the background as it was.
    expect(vm.overlays[0]).toMatchObject({ color: 0xffca0000, backgroundColor: TRANSPARENT });
  });
});
