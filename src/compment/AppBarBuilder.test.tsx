/*
 * Renders the app bars over a navigator holding two entries and checks that their leading or
 * closing button pops the top one. The navigator is shared, so its stack is rebuilt before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { rootNavigator } from '../router/Navigator';
import { ChatRoomAppBar, DefaultAppBar } from './AppBarBuilder';

beforeEach(() => {
  rootNavigator().start('/');
  void rootNavigator().push('faq');
});

const names = () => rootNavigator().entries.map((e) => e.name);

it.each([
  ['the default bar', <DefaultAppBar title="FAQ" />, 'back'],
  ['the chat bar', <ChatRoomAppBar />, 'close'],
])('%s closes the current screen', (_name, bar, button) => {
  render(bar);
  fireEvent.click(screen.getByRole('button', { name: button }));
  expect(names()).toEqual(['/']);
});

it('the default bar has no leading button when the icon is given as nothing', () => {
  // Null differs from leaving the icon out: an omitted icon falls back to the back arrow, and the
  // button would appear.
  render(<DefaultAppBar title="FAQ" icon={null} actions={<button type="button">Edit</button>} />);
  expect(screen.getByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
});
