/*
 * Pins how the inbox takes in answers and how marking a message as read moves the unread count.
 * The first group loads twice in most cases and compares list identity and notifications, to tell
 * a replaced list from one left alone. The second group starts from a loaded inbox with two unread
 * messages and one read, then answers the update request in different ways. Every test gets its
 * own server, view model and stored session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserApi } from '../api/UserApi';
import { envelope, FakeServer, type FakeReply } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { validSessionToken } from '../testing/unsignedJwt';
import { PrefKeys } from '../utils/PrefKeys';
import { InboxViewModel } from './InboxViewModel';

const PATH = '/v1/api/mobile/inboxmessageview/';
const message = (id: number, read = false) => ({
  id,
  title: `Title ${id}`,
  content: `Content ${id}`,
  read_status: read,
  created: '2024-03-05T14:07:00',
});
/**
 * The first element carries only the unread count and the rest are messages; the count is given
 * separately, so a test can let the two disagree.
 */
const answer = (unread: number, ...messages: object[]) => envelope([{ no_of_unread: unread }, ...messages]);

let server: FakeServer;
let vm: InboxViewModel;
let notified: number;
const replies = (...list: FakeReply[]) => server.on('GET', PATH, () => list.shift() ?? 'networkError');
const fetchTwice = async (first: FakeReply, second: FakeReply) => {
  replies(first, second);
  await vm.getInboxMessage();
  // Taken between the two loads, so that only what the second one does is measured.
  const before = { messages: vm.messages, notified };
  await vm.getInboxMessage();
  return before;
};

beforeEach(() => {
  fakes().prefs.values.set(PrefKeys.userToken, validSessionToken);
  server = new FakeServer();
  vm = new InboxViewModel(new UserApi(server.client()));
  notified = 0;
  vm.addListener(() => notified++);
});

describe('InboxViewModel.getInboxMessage: when an answer counts as changed', () => {
  // The third row is the exception: two equal empty answers still count as a change, so the list
  // is replaced and listeners are told again.
  it.each([
    ['the same body twice', answer(1, message(1), message(2, true)), answer(1, message(1), message(2, true)), false],
    ['only a read state differs', answer(1, message(1), message(2)), answer(1, message(1), message(2, true)), true],
    ['an empty list both times', answer(0), answer(0), true],
    ['a new message', answer(1, message(1)), answer(2, message(3), message(1)), true],
  ])('%s: replaced %s', async (_, first, second, replaced) => {
    const before = await fetchTwice(first, second);
    expect(notified - before.notified).toBe(replaced ? 1 : 0);
    // Compares the array itself, not its contents: an unchanged answer must leave the very same
    // list in place.
    expect(vm.messages === before.messages).toBe(!replaced);
  });

  it('takes the count from the counter element and every other element as a message, in order', async () => {
    // The ids run from 5 down to 1, so sorting them upwards would show.
    replies(answer(3, message(5), message(4), message(3), message(2, true), message(1, true)));
    await vm.getInboxMessage();
    expect(vm.unreadCount).toBe(3);
    expect(vm.messages.map((m) => m.id)).toEqual([5, 4, 3, 2, 1]);
  });

  it.each([
    ['an unreadable answer', { status: 200, body: { code: 200, data: [{ id: 'x' }] } }],
    ['a failed request', 'networkError' as const],
  ])('keeps the list, the count and the digest after %s', async (_, bad) => {
    const good = answer(2, message(1), message(2));
    // The bad reply sits between two equal good ones. Had its digest been kept, the third load
    // would look new and notify.
    replies(good, bad, good);
    await vm.getInboxMessage();
    const list = vm.messages;
    await vm.getInboxMessage();
    expect(vm.messages).toBe(list);
    expect(vm.unreadCount).toBe(2);
    expect(vm.apiError).toBeDefined();
    // The same good answer again is still seen as unchanged: the bad one's digest was never kept.
    notified = 0;
    await vm.getInboxMessage();
    expect(notified).toBe(0);
    expect(vm.messages).toBe(list);
  });

  it('fetches nothing without a valid session', async () => {
    fakes().prefs.values.delete(PrefKeys.userToken);
    // A good reply is ready, so an empty request list is due to the missing session and not to the
    // server.
    replies(answer(1, message(1)));
    await vm.getInboxMessage();
    expect(server.sentTo(PATH)).toHaveLength(0);
  });
});

describe('InboxViewModel.markAsRead', () => {
  const markPath = (id: number) => `/v1/api/mobile/updatemessageview/${id}/`;

  beforeEach(async () => {
    // Starting point for the whole group: 1 and 2 are unread, 3 is read, and the count is 2.
    replies(answer(2, message(1), message(2), message(3, true)));
    await vm.getInboxMessage();
  });

  it('sends "True" as text and lowers the count once for an unread message', async () => {
    server.on('PUT', markPath(1), envelope({}));
    await vm.markAsRead(1);
    expect(server.sentTo(markPath(1)).map((r) => r.body)).toEqual([{ read_status: 'True' }]);
    expect(vm.messages[0]!.readStatus).toBe(true);
    expect(vm.unreadCount).toBe(1);
  });

  it('lowers the count once when the message is opened twice before the answer', async () => {
    let answers = 0;
    server.on('PUT', markPath(1), async () => {
      answers++;
      await Promise.resolve();
      return envelope({});
    });
    // Both calls start before an answer is in, and a third follows afterwards. One request or more
    // is accepted, but the count may only go from 2 to 1.
    await Promise.all([vm.markAsRead(1), vm.markAsRead(1)]);
    await vm.markAsRead(1);
    expect(answers).toBeGreaterThanOrEqual(1);
    expect(vm.unreadCount).toBe(1);
  });

  // The server accepts both updates, yet neither concerns a listed unread message, so the count
  // stays at 2.
  it.each([
    ['a read message', 3, 2],
    ['a message no longer listed', 9, 2],
  ])('leaves the count for %s', async (_, id, count) => {
    server.on('PUT', markPath(id), envelope({}));
    await vm.markAsRead(id);
    expect(vm.unreadCount).toBe(count);
  });

  it('never goes below 0', async () => {
    // Puts the count out of step with the list on purpose: message 2 is still unread, so lowering
    // without a floor would give -1.
    vm.unreadCount = 0;
    server.on('PUT', markPath(2), envelope({}));
    await vm.markAsRead(2);
    expect(vm.unreadCount).toBe(0);
  });

  it('leaves the message unread when the server refuses', async () => {
    server.on('PUT', markPath(1), { status: 500, body: {} });
    await vm.markAsRead(1);
    expect(vm.messages[0]!.readStatus).toBe(false);
    expect(vm.unreadCount).toBe(2);
    // Unlike a failed load, a refused update leaves no error behind for the screen to show.
    expect(vm.apiError).toBeUndefined();
  });
});
