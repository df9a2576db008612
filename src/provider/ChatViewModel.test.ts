/*
 * Drives ChatViewModel through a real ChatApi and a client wired to a fake server, so the tests
 * see both the requests sent and the state a screen would show. They cover request shapes, when a
 * refresh replaces the conversation, sending with and without a known room, and the life of a text
 * on its way. Most tests load the chatroom first, because sending needs the room's id from that
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_TIME_LIMITS, ChatApi } from '../api/ChatApi';
import type { RestfulClient } from '../api/RestfulClient';
import { envelope, FakeServer, type FakeReply } from '../testing/FakeServer';
import { ChatViewModel } from './ChatViewModel';

const VIEW = '/v1/api/mobile/messageview/';
const CREATE = '/v1/api/mobile/createmessage/';
const UPLOAD = '/v1/api/uploadattachment/';
/**
 * The sender is "0" unless given; the tests use "1" where a text sent from here comes back in an
 * answer.
 */
const text = (message: string, sender = '0') => ({
  chatroom_id: 7,
  message,
  sender,
  created: '2024-03-05T14:07:00+08:00',
});
/**
 * The first element carries the room and paging, and messages follow it, so answer() with no
 * arguments is a room with an empty conversation.
 */
const answer = (...messages: object[]) => envelope([{ chatroom_id: 7, no_of_page: 1 }, ...messages]);

let server: FakeServer;
let client: RestfulClient;
let vm: ChatViewModel;
let notified: number;
/**
 * Hands out the replies in order, one for each load. Once they run out a load fails with a network
 * error, so an unexpected extra request does not pass as a good answer.
 */
const replies = (...list: FakeReply[]) => server.on('GET', VIEW, () => list.shift() ?? 'networkError');

beforeEach(() => {
  server = new FakeServer();
  client = server.client();
  vm = new ChatViewModel(new ChatApi(client));
  notified = 0;
  vm.addListener(() => notified++);
});

describe('ChatApi requests', () => {
  // Without a page the query stays empty; it does not fall back to page 1.
  it.each([
    [undefined, {}],
    [1, { page: '1' }],
    [3, { page: '3' }],
  ])('page %s asks with %j', async (page, query) => {
    replies(answer());
    await vm.getChatroom(page);
    expect(server.sentTo(VIEW)[0]!.query).toEqual(query);
  });

  // The room arrives as the number 7 and goes out as the string "7". A text of three blanks is
  // neither trimmed nor refused.
  it('sends the room as text and the text as typed, with the chat time limits', async () => {
    // The spy lets the call through and records its arguments; the third holds the time limits,
    // which the fake server's record is not asked for.
    const post = vi.spyOn(client, 'post');
    replies(answer());
    server.on('POST', CREATE, envelope({}));
    await vm.getChatroom();
    expect(await vm.sendMessage('   ')).toBe(true);
    expect(server.sentTo(CREATE)[0]!.body).toEqual({ chatroom_id: '7', message: '   ' });
    expect(post.mock.calls[0]![2]).toEqual(CHAT_TIME_LIMITS);
  });

  it('uploads the picture in "image" under its file name beside "chatroom_id", with 120 s limits', async () => {
    const multipart = vi.spyOn(client, 'postMultipart');
    replies(answer());
    server.on('POST', UPLOAD, envelope({}));
    await vm.getChatroom();
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    expect(await vm.sendFile({ file, path: 'photos/2024/shop front.png' })).toBe(true);
    const form = server.sentTo(UPLOAD)[0]!.body as FormData;
    expect(form.get('chatroom_id')).toBe('7');
    // Only the last segment of the path is sent, with its space kept.
    expect((form.get('image') as File).name).toBe('shop front.png');
    expect(multipart.mock.calls[0]![2]).toEqual({ sendTimeoutMs: 120_000, receiveTimeoutMs: 120_000 });
  });
});

describe('ChatViewModel.getChatroom', () => {
  it('takes the room from the first element and every message after the paging element', async () => {
    replies(answer(text('Hi'), text('Hello', '1')));
    expect(await vm.getChatroom()).toBe(true);
    expect(vm.chatId).toBe('7');
    expect(vm.messages.map((m) => m.message)).toEqual(['Hi', 'Hello']);
  });

  // The last column tells whether the second refresh brings a new list. An unchanged body must
  // keep the same array and notify nobody, so the check is on identity, not on equal content.
  it.each([
    ['the same body twice', answer(text('Hi')), answer(text('Hi')), false],
    ['an empty conversation twice', answer(), answer(), false],
    ['a new message', answer(text('Hi')), answer(text('Hi'), text('More')), true],
  ])('%s: replaced %s', async (_, first, second, replaced) => {
    replies(first, second);
    await vm.refresh();
    const list = vm.messages;
    const before = notified;
    await vm.refresh();
    expect(notified - before).toBe(replaced ? 1 : 0);
    expect(vm.messages === list).toBe(!replaced);
  });

  // Both requests are held open and answered in reverse order, so the older answer arrives last
  // and must be dropped.
  it('never lets an older answer overwrite a newer one', async () => {
    const gates: ((reply: FakeReply) => void)[] = [];
    server.on('GET', VIEW, () => new Promise<FakeReply>((resolve) => gates.push(resolve)));
    const older = vm.refresh();
    const newer = vm.refresh();
    // Requests reach the server some steps after refresh is called, so both gates must exist
    // before one is opened.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]!(answer(text('Hi'), text('newest')));
    await newer;
    gates[0]!(answer(text('Hi')));
    await older;
    expect(vm.messages.map((m) => m.message)).toEqual(['Hi', 'newest']);
  });

  it('keeps the conversation and the digest after an unreadable answer', async () => {
    const good = answer(text('Hi'));
    // The third reply repeats the first. Had the unreadable one cleared or replaced the digest,
    // the repeat would look new and notify.
    replies(good, { status: 200, body: { data: [{ chatroom_id: 'seven' }] } }, good);
    await vm.refresh();
    const list = vm.messages;
    expect(await vm.refresh()).toBe(false);
    expect(vm.messages).toBe(list);
    expect(vm.apiError).toBeDefined();
    // Counted after the failed refresh, so a notification for its error does not disturb the
    // comparison.
    const before = notified;
    await vm.refresh();
    expect(notified).toBe(before);
  });
});

describe('ChatViewModel sending', () => {
  // The last column is the status of the held error: a request that got no answer at all is
  // reported as 400.
  it.each([
    ['offline', 'networkError' as const, 400],
    ['an expired session', { status: 401, body: { code: 401, message: 'expired', data: null } }, 401],
    ['a text over the limit', { status: 400, body: { code: 4000, message: 'too long', data: null } }, 400],
  ])('answers no and holds the error when %s', async (_, reply, status) => {
    replies(answer());
    server.on('POST', CREATE, reply);
    await vm.getChatroom();
    expect(await vm.sendMessage('hello')).toBe(false);
    expect(vm.apiError?.statusCode).toBe(status);
  });

  it('learns the room first when the first load failed', async () => {
    // The first load uses up the network error. The second reply is left for the load that
    // sendMessage must make itself to learn the room.
    replies('networkError', answer());
    server.on('POST', CREATE, envelope({}));
    await vm.getChatroom();
    expect(vm.chatId).toBeUndefined();
    expect(await vm.sendMessage('hello')).toBe(true);
    expect(server.sentTo(CREATE)[0]!.body).toEqual({ chatroom_id: '7', message: 'hello' });
  });
});

describe('ChatViewModel texts on their way', () => {
  const states = () => vm.outgoing.map((m) => [m.text, m.state]);

  it('shows a text at once as sending, then as sent until an answer asked for after it holds it', async () => {
    replies(answer(), answer(text('hello', '1')));
    await vm.getChatroom();
    let release!: (reply: FakeReply) => void;
    server.on('POST', CREATE, () => new Promise<FakeReply>((r) => (release = r)));
    const sending = vm.sendMessage('hello');
    // Checked before anything is awaited, so the text must be listed during the call to
    // sendMessage itself.
    expect(states()).toEqual([['hello', 'sending']]);
    await vi.waitFor(() => expect(release).toBeDefined());
    release(envelope({}));
    expect(await sending).toBe(true);
    expect(states()).toEqual([['hello', 'sent']]);
    // The time has no offset, unlike the server's own, which end in +08:00.
    expect(vm.outgoing[0]!.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // This load starts after delivery and its answer holds the text, so the entry moves from
    // outgoing to messages instead of showing twice.
    await vm.refresh();
    expect(vm.messages.map((m) => m.message)).toEqual(['hello']);
    expect(vm.outgoing).toEqual([]);
  });

  it('an answer to a request made before the text was delivered leaves it shown', async () => {
    replies(answer());
    await vm.getChatroom();
    let answerOld!: (reply: FakeReply) => void;
    // Holds the refresh open while the text is sent. Its answer knows only "Hi", and its silence
    // about "hello" must not remove the sent text.
    server.on('GET', VIEW, () => new Promise<FakeReply>((r) => (answerOld = r)));
    const older = vm.refresh();
    server.on('POST', CREATE, envelope({}));
    await vm.sendMessage('hello');
    answerOld(answer(text('Hi')));
    await older;
    expect(states()).toEqual([['hello', 'sent']]);
  });

  it('keeps a text not sent to try again or remove; an ended session takes it away', async () => {
    replies(answer());
    await vm.getChatroom();
    server.on('POST', CREATE, 'networkError');
    expect(await vm.sendMessage('first')).toBe(false);
    expect(await vm.sendMessage('second')).toBe(false);
    expect(states()).toEqual([
      ['first', 'failed'],
      ['second', 'failed'],
    ]);
    server.on('POST', CREATE, envelope({}));
    // The retry reuses the entry: "first" keeps its place and turns from failed to sent, which
    // leaves "second" at index 1 for the discard.
    expect(await vm.retryMessage(vm.outgoing[0]!.id)).toBe(true);
    expect(server.sentTo(CREATE).at(-1)!.body).toEqual({ chatroom_id: '7', message: 'first' });
    vm.discardMessage(vm.outgoing[1]!.id);
    expect(states()).toEqual([['first', 'sent']]);

    server.on('POST', CREATE, { status: 401, body: { code: 401, message: 'expired', data: null } });
    expect(await vm.sendMessage('third')).toBe(false);
    // "third" is gone rather than failed, while "first" stays as sent because no load has run
    // since its delivery.
    expect(states()).toEqual([['first', 'sent']]);
  });
});
