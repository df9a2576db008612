/*
 * Taps the button once enabled and once disabled and counts the calls of its action, finding it by
 * the text it shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { MyElevatedButton } from './MyElevatedButton';

it.each([
  { disabled: false, presses: 1 },
  { disabled: true, presses: 0 },
])('disabled $disabled: a tap runs the action $presses time(s)', ({ disabled, presses }) => {
  const onPressed = vi.fn();
  render(<MyElevatedButton text="Next" disabled={disabled} onPressed={onPressed} />);
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(onPressed).toHaveBeenCalledTimes(presses);
});
