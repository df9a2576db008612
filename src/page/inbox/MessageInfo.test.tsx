/*
 * Runs the inbox list and the message page together against a fake server, with a real navigator
 * between them. Each test starts with three messages already loaded: one unread, one read and one
 * without a read state. The tests open rows by clicking and then look at the page text and at the
 * PUT requests that reached the server.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { InboxViewModel } from '../../provider/InboxViewModel';
import { appViewModels } from '../../provider/ViewModelRegistry';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { envelope } from '../../testing/FakeServer';
import { fakes } from '../../testing/harness';
import { validSessionToken } from '../../testing/unsignedJwt';
import { PrefKeys } from '../../utils/PrefKeys';
import { MessagePage } from '../home/MessagePage';
import { MessageInfo } from './MessageInfo';

const markPath = (id: number) => `/v1/api/mobile/updatemessageview/${id}/`;
const routes = { [Routes.home]: MessagePage, [Routes.msgInfo]: MessageInfo };

beforeEach(async () => {
  fakes().prefs.values.set(PrefKeys.userToken, validSessionToken);
  fakes().server.on(
    'GET',
    '/v1/api/mobile/inboxmessageview/',
    envelope([
      { no_of_unread: 1 },
      {
        id: 1,
        title: 'Unread',
        content: '<b>bold?</b>\nsecond line',
        read_status: false,
        created: '2024-03-05T14:07:00',
      },
      { id: 2, title: 'Read', content: 'old news', read_status: true, created: '2024-03-01T09:00:00' },
      { id: 3, title: 'No state', content: 'x' },
    ]),
  );
  // The PUT is answered for each of the three ids, so a request sent by mistake succeeds quietly.
  // The tests therefore have to count requests.
  for (const id of [1, 2, 3]) fakes().server.on('PUT', markPath(id), envelope({}));
  // Loaded through the app's shared view model before rendering, so the rows are there when a test
  // starts.
  await appViewModels().lookup(InboxViewModel).getInboxMessage();
  rootNavigator().start(Routes.home);
  render(<NavigatorView nav={rootNavigator()} routes={routes} />);
});

/**
 * The message page marks a message read inside an animation frame. Waiting for a frame and then
 * for a zero timer lets that callback run and its follow-up work settle before the checks.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('the inbox list and a message', () => {
  it('draws unread rows (an absent state included) apart from read ones, with their dates', () => {
    const rows = screen.getAllByTestId('inbox-row');
    // The third message has no read_status and is still drawn as unread.
    expect(rows.map((r) => r.dataset.read)).toEqual(['false', 'true', 'false']);
    expect(rows[0]!.textContent).toContain('2024-03-05 14:07');
  });

  it('marks an unread message read once, and shows its text as text with its line breaks', async () => {
    act(() => screen.getAllByTestId('inbox-row')[0]!.click());
    await frame();
    const content = screen.getByTestId('message-content');
    // The tags appear as characters in the text, and the next check shows that no b element was
    // made from them.
    expect(content.textContent).toBe('<b>bold?</b>\nsecond line');
    expect(content.querySelector('b')).toBeNull();
    expect(fakes().server.sentTo(markPath(1))).toHaveLength(1);
    expect(appViewModels().lookup(InboxViewModel).unreadCount).toBe(0);
    // Back to the list and into the same message again: the count at the end must still be 1, as
    // the message is now read.
    act(() => void rootNavigator().pop());
    act(() => screen.getAllByTestId('inbox-row')[0]!.click());
    await frame();
    expect(fakes().server.sentTo(markPath(1))).toHaveLength(1);
  });

  // The numbers are row positions, not ids: row 1 is message 2 and row 2 is message 3. The latter
  // looks unread in the list, yet opening it sends nothing, because the page asks for a read state
  // of exactly false.
  it.each([
    ['a read message', 1],
    ['a message without a read state', 2],
  ])('sends nothing for %s', async (_, row) => {
    act(() => screen.getAllByTestId('inbox-row')[row]!.click());
    await frame();
    // Looks at PUT requests to all paths, so marking the wrong message would fail here too.
    expect(fakes().server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});
