/*
 * Taps the picture button with and without a selection given from outside and checks the picture
 * shown and the flag reported. Without one, both follow the button's own flag; with one, the
 * picture follows the outside value while taps go on flipping the hidden flag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectorButton } from './SelectorButton';

/**
 * Read anew at each call, since the source changes between taps.
 */
const picture = () => screen.getByRole('button').querySelector('img')!.getAttribute('src');

describe('SelectorButton', () => {
  it('flips its own selection on each tap and reports it', () => {
    const onChanged = vi.fn();
    render(
      <SelectorButton
        unselectedAsset="bold.svg"
        selectedAsset="bold_on.svg"
        width={30}
        height={30}
        onChanged={onChanged}
      />,
    );
    expect(picture()).toBe('assets/images/svg/bold.svg');
    fireEvent.click(screen.getByRole('button'));
    expect(picture()).toBe('assets/images/svg/bold_on.svg');
    fireEvent.click(screen.getByRole('button'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('an external selection decides the picture, while taps still report the flipped own flag', () => {
    const onChanged = vi.fn();
    render(
      <SelectorButton
        unselectedAsset="a.svg"
        selectedAsset="a_on.svg"
        width={30}
        height={30}
        selected
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(picture()).toBe('assets/images/svg/a_on.svg');
    // The own flag starts false even though the button is shown as selected, so the first tap
    // reports true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
