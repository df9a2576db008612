/*
 * Opens the background dialogs through the real root navigator over a real view model, then checks
 * both what is on screen and what the model holds. Each test calls mount first, which sets the
 * shared model and the notification counter and renders the navigator. Model changes are wrapped
 * in act so that the dialog has rendered again before the next check. Buttons are found by
 * translation keys, which appear here as their names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GradientType } from '../../model/enum/GradientType';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { PLAIN_BG_COLORS } from './colors';
import { showBgColorPickerDialog, showBgImgPickerDialog, showGradientDialog } from './showBackgroundDialogs';

const hex = (c: number) => `#${(c >>> 0).toString(16).padStart(8, '0')}`;
/**
 * Dialogs can be stacked, so the last one in the document is taken as the one on top.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;
const modals = () => rootNavigator().entries.filter((e) => e.kind === 'modal');

let vm: SelectMediaProvider;
/**
 * Counts listener calls. Tests set it back to 0 just before the step they measure, so calls made
 * while opening a dialog do not count.
 */
let notified: number;

/**
 * Must run before a test uses vm. The edit test passes its own model; the others get a new
 * SelectMediaProvider.
 */
function mount(model: SelectMediaProvider = new SelectMediaProvider()) {
  vm = model;
  notified = 0;
  vm.addListener(() => notified++);
  rootNavigator().start('/add_playlist/crop_media');
  render(<NavigatorView nav={rootNavigator()} routes={{}} />);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the background dialogs open over the page', () => {
  it.each([
    ['colour', showBgColorPickerDialog],
    ['gradient', showGradientDialog],
    ['picture', showBgImgPickerDialog],
  ])('%s: not dimmed; "done", the clear area and back each close exactly it', async (_name, show) => {
    mount();
    // Kept as functions so that each looks up its button or area in the dialog open at that
    // moment.
    const closers = [
      () => fireEvent.click(within(dialog()).getByRole('button', { name: 'done' })),
      () => fireEvent.click(screen.getByTestId('dialog-clear-area')),
      () => rootNavigator().back(),
    ];
    // A second modal lies below the dialog each time, to prove that closing removes the dialog and
    // nothing under it.
    for (const closeIt of closers) {
      let other!: ReturnType<typeof show>;
      act(() => {
        other = rootNavigator().showModal<void>(() => <p>below</p>, { label: 'other' });
      });
      let handle!: ReturnType<typeof show>;
      act(() => {
        handle = show(vm, 'create');
      });
      expect(screen.getAllByTestId('modal-barrier').at(-1)!.style.background).toBe('transparent');
      // Closing may finish later, as back() is awaited, so act has to be async here.
      await act(async () => {
        await closeIt();
      });
      expect(modals()).toEqual([other.entry]);
      expect(handle.entry).not.toBe(other.entry);
      // Clears the stack so that the next way of closing starts without a modal left over.
      act(() => rootNavigator().remove(other.entry));
    }
  });
});

describe('colour dialog', () => {
  it('offers the 28 colours without transparent in two pages of 14', () => {
    mount();
    // The void drops the returned handle, so act gets a callback that returns nothing.
    act(() => void showBgColorPickerDialog(vm, 'create'));
    const pages = within(dialog()).getAllByRole('group', { hidden: true });
    expect(pages).toHaveLength(2);
    const swatches = pages.flatMap((p) => within(p).getAllByRole('button', { hidden: true }));
    expect(swatches.map((s) => s.dataset.color)).toEqual(PLAIN_BG_COLORS.map(hex));
  });

  it('a chosen colour becomes the plain background at once, deselects the stock picture, and the dialog stays', () => {
    mount();
    // Selects a picture first; otherwise the -1 expected below could not show that choosing a
    // colour deselects it.
    vm.setSelectedBG(1);
    act(() => void showBgColorPickerDialog(vm, 'create'));
    notified = 0;
    act(() => fireEvent.click(screen.getByRole('button', { name: hex(0xff383e56) })));
    // Mode 1 is the plain colour; the gradient and picture dialogs switch to 2 and 3 when they
    // open.
    expect([vm.bgColor, vm.backDropMode, vm.selectedBg]).toEqual([0xff383e56, 1, -1]);
    expect(notified).toBeGreaterThan(0);
    expect(modals()).toHaveLength(1);
    expect(screen.getByRole('button', { name: hex(0xff383e56) })).toHaveAttribute('aria-pressed', 'true');
    // The same colour again keeps it.
    act(() => fireEvent.click(screen.getByRole('button', { name: hex(0xff383e56) })));
    expect([vm.bgColor, vm.backDropMode]).toEqual([0xff383e56, 1]);
  });
});

describe('gradient dialog', () => {
  const typeButton = (name: string) => within(dialog()).getByRole('button', { name });
  const swatch = (name: 'color1' | 'color2') => within(dialog()).getByRole('button', { name });
  const saturation = () => within(dialog()).getByRole('slider', { name: 'color_area' });

  it('opening it switches the background to the gradient', () => {
    mount();
    act(() => void showGradientDialog(vm, 'create'));
    // showGradientDialog sets the mode before it opens the modal, so no colour or type has to be
    // chosen.
    expect(vm.backDropMode).toBe(2);
  });

  it('a type button sets the type, deselects the stock picture and is lit alone', () => {
    mount();
    act(() => void showGradientDialog(vm, 'create'));
    expect(typeButton('gradient_angle')).toHaveAttribute('aria-pressed', 'true');
    notified = 0;
    act(() => fireEvent.click(typeButton('gradient_radial')));
    // Changing the type must notify exactly once, although it also deselects the picture.
    expect([vm.gradientType, vm.selectedBg, notified]).toEqual([GradientType.radial, -1, 1]);
    expect(typeButton('gradient_radial')).toHaveAttribute('aria-pressed', 'true');
    expect(typeButton('gradient_angle')).toHaveAttribute('aria-pressed', 'false');
  });

  it('lights the type the frame shows when it opens', () => {
    mount();
    vm.setGradientType(GradientType.linear);
    act(() => void showGradientDialog(vm, 'create'));
    expect(typeButton('gradient_linear')).toHaveAttribute('aria-pressed', 'true');
  });

  it("the picker changes the selected swatch's colour only, and marks the colours as picked", () => {
    mount();
    // Gives both colours known values, so that a change to either one shows.
    vm.applyPaletteColors(0xff0088cb, 0xffca0000);
    act(() => void showGradientDialog(vm, 'create'));
    act(() => fireEvent.click(swatch('color2')));
    expect(swatch('color2')).toHaveAttribute('aria-pressed', 'true');
    // Key code 40 is the down arrow, which lowers the value (brightness) in the saturation area.
    act(() => fireEvent.keyDown(saturation(), { keyCode: 40 }));
    const [color1, color2] = vm.getColors();
    expect(color1).toBe(0xff0088cb);
    expect(color2).not.toBe(0xffca0000);
    // A darker red: the picker started from the second colour.
    expect((color2 >>> 16) & 0xff).toBeLessThan(0xca);
    // 0xffca0000 has no green or blue, and darkening keeps hue and saturation, so the low two
    // bytes stay 0.
    expect(color2 & 0xffff).toBe(0);
    expect(vm.isGradientSet).toBe(true);
    act(() => fireEvent.click(swatch('color1')));
    act(() => fireEvent.keyDown(saturation(), { keyCode: 40 }));
    // Editing the first colour must leave the second as it was just picked.
    expect(vm.getColors()[1]).toBe(color2);
    expect(vm.getColors()[0]).not.toBe(0xff0088cb);
  });
});

describe('stock picture dialog', () => {
  // The pictures share one name here, because the key comes back without its index; they are told
  // apart by position.
  const picture = (n: number) => within(dialog()).getAllByRole('button', { name: `stock_picture` })[n]!;

  it.each([
    ['a screen-type-2 account', true, 'assets/images/WOOD_3_small.jpg'],
    ['a full-screen account', false, 'assets/images/WOOD_3.jpg'],
  ])(
    '%s sees its own pictures; opening switches to the picture background; tapping one chooses it',
    (_n, dsm, second) => {
      mount();
      // Set before the dialog opens, so that it already applies when the pictures are first
      // listed.
      vi.spyOn(vm, 'isDsmUser').mockReturnValue(dsm);
      act(() => void showBgImgPickerDialog(vm, 'create'));
      expect(vm.backDropMode).toBe(3);
      act(() => fireEvent.click(picture(1)));
      expect([vm.selectedBg, vm.getSelectedBg()]).toEqual([1, second]);
      expect(picture(1).querySelector('img')!.getAttribute('src')).toBe(second);
    },
  );

  it('"reset" shows no picture; tapping the centred one chooses it again', () => {
    mount();
    act(() => void showBgImgPickerDialog(vm, 'create'));
    notified = 0;
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: 'reset' })));
    // After a reset there is no picture path at all, and the listeners hear of it once.
    expect([vm.selectedBg, vm.getSelectedBg(), notified]).toEqual([-1, undefined, 1]);
    // The picture is already centred, so the carousel has nowhere to scroll; the choice comes from
    // the tap handler itself.
    act(() => fireEvent.click(picture(0)));
    expect(vm.selectedBg).toBe(0);
  });

  it('lights only the picture the frame shows: none after a gradient colour or "reset"', () => {
    mount();
    // Counts lit slides, not pictures. A short set is repeated in the carousel, yet only the
    // centred copy may be lit.
    const lit = () =>
      within(dialog())
        .getAllByRole('button', { name: 'stock_picture' })
        .filter((b) => b.getAttribute('aria-current') === 'true').length;
    // Setting a gradient colour deselects the picture, so the dialog has to open with none lit.
    vm.setColor({ color1: 0xff123456 });
    expect(vm.selectedBg).toBe(-1);
    act(() => void showBgImgPickerDialog(vm, 'create'));
    expect(lit()).toBe(0);
    act(() => fireEvent.click(picture(0)));
    expect([vm.selectedBg, lit()]).toEqual([0, 1]);
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: 'reset' })));
    expect(lit()).toBe(0);
  });

  it("shows each picture in the frame's shape", () => {
    mount();
    act(() => void showBgImgPickerDialog(vm, 'create'));
    // The component sets a bare number, which the style object reads back in the form "number /
    // 1".
    expect(picture(0).style.aspectRatio).toBe(`${vm.ratio} / 1`);
  });
});

describe('edit mode', () => {
  it("the dialogs change the edited playlist's background", async () => {
    // The edit content needs both the 'edit' mode and this model class; with either missing,
    // open() shows the create content.
    mount(new EditPlayListViewModel());
    act(() => void showBgColorPickerDialog(vm, 'edit'));
    act(() => fireEvent.click(screen.getByRole('button', { name: hex(0xff000000) })));
    await act(async () => {
      await rootNavigator().back();
    });
    act(() => void showBgImgPickerDialog(vm, 'edit'));
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: 'reset' })));
    // The black chosen in the first dialog is still held after the switch to picture mode, and the
    // reset clears the picture without changing the mode.
    expect([vm.bgColor, vm.backDropMode, vm.selectedBg]).toEqual([0xff000000, 3, -1]);
  });
});
