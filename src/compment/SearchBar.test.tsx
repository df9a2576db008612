/*
 * Drives the search band as a user would, through its button and through the keyboard's search
 * key, and checks what the owner's callbacks receive. The button has two roles, told apart by its
 * label, so finding it under one name also proves which state the band is in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { SearchBar } from './SearchBar';

it('searches with nothing before typing, with the typed text after, and a second press clears', () => {
  const onSearch = vi.fn();
  const onClear = vi.fn();
  render(<SearchBar placeholder="Search Playlist" onSearch={onSearch} onClear={onClear} />);
  fireEvent.click(screen.getByRole('button', { name: 'search' }));
  expect(onSearch).toHaveBeenLastCalledWith(undefined);

  // The first press searched, although with no text, so the same button now clears.
  fireEvent.click(screen.getByRole('button', { name: 'clear_search' }));
  expect(onClear).toHaveBeenCalledOnce();
  const field = screen.getByPlaceholderText('Search Playlist');
  fireEvent.change(field, { target: { value: 'summer' } });
  fireEvent.click(screen.getByRole('button', { name: 'search' }));
  expect(onSearch).toHaveBeenLastCalledWith('summer');

  fireEvent.click(screen.getByRole('button', { name: 'clear_search' }));
  expect(onClear).toHaveBeenCalledTimes(2);
  // Clearing tells the owner through onClear alone: the count stays at the two searches made
  // above.
  expect(onSearch).toHaveBeenCalledTimes(2);
  expect(field).toHaveValue('');
  // The text was forgotten with the field.
  fireEvent.click(screen.getByRole('button', { name: 'search' }));
  expect(onSearch).toHaveBeenLastCalledWith(undefined);
});

it('searches with the typed text on the keyboard’s search key, again after an earlier search', () => {
  const onSearch = vi.fn();
  render(<SearchBar placeholder="Search Devices" onSearch={onSearch} onClear={vi.fn()} />);
  const field = screen.getByRole('textbox', { name: 'Search Devices' });
  fireEvent.change(field, { target: { value: 'counter' } });
  // The submit event bubbles from the field to its form, so this runs the form's handler and not
  // the button's.
  fireEvent.submit(field);
  expect(onSearch).toHaveBeenLastCalledWith('counter');
  // Typed on after a search: the key searches the new text and the button still clears.
  fireEvent.change(field, { target: { value: 'window' } });
  // The band is already in its searching state here. The button would clear at this point, while
  // the key must search again.
  fireEvent.submit(field);
  expect(onSearch).toHaveBeenLastCalledWith('window');
  expect(screen.getByRole('button', { name: 'clear_search' })).toBeInTheDocument();
});
