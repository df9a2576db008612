/*
 * Sets an unread count on the inbox view model behind a drawn bottom bar and checks the badge's
 * text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InboxViewModel } from '../../provider/InboxViewModel';
import { ViewModelRegistry } from '../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../provider/ViewModelScope';
import { HomeBottomBar } from './HomeBottomBar';

describe('inbox badge', () => {
  it.each([
    [0, null],
    [3, '3'],
    [12, '12'],
  ])('%i unread shows %s', (count, shown) => {
    const registry = new ViewModelRegistry();
    render(
      <ViewModelScope registry={registry}>
        <HomeBottomBar selectedIndex={0} onSelect={() => {}} />
      </ViewModelScope>,
    );
    const inbox = registry.lookup(InboxViewModel);
    // act flushes the redraw that notifyListeners sets off before the badge is read.
    act(() => {
      inbox.unreadCount = count;
      inbox.notifyListeners();
    });
    // A missing badge gives undefined; it becomes null to match the row for 0.
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(shown);
  });
});
