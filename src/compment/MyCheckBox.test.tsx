/*
 * Checks the picture and the aria value of each checkbox state, and who receives a tap. The box is
 * rendered inside a clickable div that plays the row around it, so the tests can see whether the
 * click travels on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { MyCheckBox, type CheckboxState } from './MyCheckBox';

it.each<[CheckboxState, string, string]>([
  [0, 'checkbox.svg', 'false'],
  [1, 'checkbox_part_checked.svg', 'mixed'],
  [2, 'checkbox_checked.svg', 'true'],
])('state %i shows %s', (state, file, aria) => {
  const onTap = vi.fn();
  const onRow = vi.fn();
  render(
    <div onClick={onRow}>
      <MyCheckBox checkboxState={state} onTap={onTap} />
    </div>,
  );
  const box = screen.getByRole('checkbox');
  expect(box).toHaveAttribute('aria-checked', aria);
  expect(box.querySelector('img')).toHaveAttribute('src', `assets/images/svg/${file}`);
  fireEvent.click(box);
  expect(onTap).toHaveBeenCalledOnce();
  // The simulated click bubbles like a real one, so the row would be called here if the box did
  // not stop it.
  expect(onRow).not.toHaveBeenCalled();
});

it('without a tap of its own, the tap goes to the row around it', () => {
  const onRow = vi.fn();
  render(
    <div onClick={onRow}>
      <MyCheckBox checkboxState={0} />
    </div>,
  );
  fireEvent.click(screen.getByRole('checkbox'));
  expect(onRow).toHaveBeenCalledOnce();
});
