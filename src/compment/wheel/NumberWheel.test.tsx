/*
 * Drives the wheel through keys and taps and checks the value shown, the changes reported and the
 * haptic ticks. `Held` plays the owner that stores each reported value, and the tests read the
 * result back from the spinbutton's ARIA attributes. The list of values and the rounding to the
 * nearest one are also checked without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../testing/harness';
import { NumberWheel, nearestWheelValue, wheelValues } from './NumberWheel';

/**
 * The wheel keeps no value of its own, so without an owner feeding the new one back, the shown
 * number would not move after a change.
 */
function Held({ start, onChange }: { start: number; onChange: (v: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <NumberWheel
      min={3}
      max={120}
      value={value}
      label="seconds"
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

const wheel = () => screen.getByRole('spinbutton', { name: 'seconds' });
/**
 * Reads the values from the rendered items in document order, so a duplicate or a gap would show
 * up in the comparison.
 */
const offered = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-value]')).map((el) => Number(el.dataset.value));

describe('NumberWheel', () => {
  it('offers every whole number from the smallest to the largest, once', () => {
    render(<Held start={10} onChange={() => undefined} />);
    expect(offered()).toEqual(wheelValues(3, 120));
    // Both ends count: 120 - 3 + 1 = 118.
    expect(offered()).toHaveLength(118);
    expect(wheel()).toHaveAttribute('aria-valuenow', '10');
  });

  it.each([
    { start: 3, key: 'ArrowUp', shown: 3, changed: false },
    { start: 3, key: 'PageUp', shown: 3, changed: false },
    { start: 120, key: 'ArrowDown', shown: 120, changed: false },
    { start: 115, key: 'PageDown', shown: 120, changed: true },
    { start: 50, key: 'Home', shown: 3, changed: true },
    { start: 50, key: 'End', shown: 120, changed: true },
    { start: 10, key: 'ArrowDown', shown: 11, changed: true },
  ])('from $start, $key stops at $shown', ({ start, key, shown, changed }) => {
    const onChange = vi.fn();
    render(<Held start={start} onChange={onChange} />);
    fireEvent.keyDown(wheel(), { key });
    // Moves are clamped by index: 115 sits at index 112, PageDown asks for 122, and the last
    // index, 117, holds 120.
    expect(wheel()).toHaveAttribute('aria-valuenow', String(shown));
    expect(onChange).toHaveBeenCalledTimes(changed ? 1 : 0);
    // A key that lands on the value already shown gives neither a callback nor a tick. The exact
    // count needs the fake to start at zero in each test.
    expect(fakes().haptics.clicks).toBe(changed ? 1 : 0);
  });

  it('tapping a value selects it, with a haptic tick', () => {
    const onChange = vi.fn();
    render(<Held start={10} onChange={onChange} />);
    fireEvent.click(document.querySelector('[data-value="45"]')!);
    expect(onChange).toHaveBeenCalledWith(45);
    expect(wheel()).toHaveAttribute('aria-valuenow', '45');
    expect(fakes().haptics.clicks).toBe(1);
  });

  it.each([
    [150, 120],
    [0, 3],
    [-4, 3],
  ])('a held value of %i is shown at %i and not written back until turned', (held, shown) => {
    const onChange = vi.fn();
    render(<Held start={held} onChange={onChange} />);
    expect(wheel()).toHaveAttribute('aria-valuenow', String(shown));
    // Reporting the clamped number on render would replace the owner's 150 with 120 merely because
    // the wheel was drawn.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the nearest value follows the steps', () => {
    const values = wheelValues(0, 55, 5);
    // On steps of 5, 12 is 2 away from 10 and 3 away from 15; 13 is the other way round.
    expect(nearestWheelValue(values, 12)).toBe(10);
    expect(nearestWheelValue(values, 13)).toBe(15);
    expect(nearestWheelValue(values, 99)).toBe(55);
  });
});
