/*
 * Runs the chat room inside a real navigator against a fake server and fake timers, and judges it
 * by the requests sent and the bubbles and notices shown. Each test opens the room, lets 100 ms
 * pass for the first load, acts, then moves the clock by an exact amount. Two refreshes have to be
 * told apart: the regular one every 5 s and the one 2 s after a successful send. The sending tests
 * therefore count refreshes before the first 5 s tick is due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadablePictureError } from '../../platform/filepicker/types';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { envelope, type FakeReply } from '../../testing/FakeServer';
import { fakes } from '../../testing/harness';
import { Chatroom } from './Chatroom';

const VIEW = '/v1/api/mobile/messageview/';
const CREATE = '/v1/api/mobile/createmessage/';
const UPLOAD = '/v1/api/uploadattachment/';
const routes = { [Routes.chatroom]: Chatroom, [Routes.home]: () => <p>home</p>, other: () => <p>other</p> };

/**
 * Read anew for each request by the handler set up in beforeEach, so a test can push a message
 * here and have the next refresh deliver it.
 */
let conversation: object[];
/**
 * Counts the requests for page 1. The load made when the room opens is not among them: tests
 * expect 0 here after it.
 */
const refreshes = () =>
  fakes()
    .server.sentTo(VIEW)
    .filter((r) => r.query.page === '1').length;
/**
 * The async variant also lets promises settle between timers, and act flushes the React updates
 * that follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Home lies under the room, so a test that pops the room still has a page to land on.
 */
function openRoom({ strict = false } = {}) {
  rootNavigator().start(Routes.home);
  const view = <NavigatorView nav={rootNavigator()} routes={routes} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  act(() => void rootNavigator().push(Routes.chatroom));
}

function setVisibility(state: DocumentVisibilityState) {
  // The property has to be configurable, or the next call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  setVisibility('visible');
  conversation = [{ chatroom_id: 7, message: 'Hello', sender: '0', created: '2024-03-05T14:07:00+08:00' }];
  // The first element carries the room and its page count; the messages follow it.
  fakes().server.on('GET', VIEW, () => envelope([{ chatroom_id: 7, no_of_page: 1 }, ...conversation]));
});

// The override sits on the shared document and would otherwise outlast the test that hid it.
afterEach(() => setVisibility('visible'));

describe('the chat room refresh timer', () => {
  it.each([false, true])('refreshes once per 5 s tick (strict mode %s)', async (strict) => {
    openRoom({ strict });
    await advance(100);
    // The room has now been open for 15,100 ms, so the ticks at 5, 10 and 15 s make 3. An interval
    // left running by strict mode's double mount would add to that.
    await advance(3 * 5000);
    expect(refreshes()).toBe(3);
  });

  // No visibility event is fired for the hidden case, because the timer checks the state itself at
  // every tick.
  it.each([
    ['a page is pushed above', () => void rootNavigator().push('other')],
    ['the document is hidden', () => setVisibility('hidden')],
    ['the room is closed', () => rootNavigator().pop()],
  ])('refreshes nothing while %s', async (_, change) => {
    openRoom();
    await advance(100);
    act(change);
    await advance(3 * 5000);
    expect(refreshes()).toBe(0);
  });
});

describe('sending from the chat room', () => {
  const type = (text: string) => fireEvent.change(screen.getByLabelText('message_hint'), { target: { value: text } });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'send' }));
  const field = () => screen.getByLabelText<HTMLTextAreaElement>('message_hint');

  it('sends nothing for an empty field', async () => {
    openRoom();
    await advance(100);
    send();
    // 3 s is past the 2 s refresh after a send but short of the 5 s tick, so a refresh counted
    // here could come from nothing but a send.
    await advance(3000);
    expect(fakes().server.sentTo(CREATE)).toHaveLength(0);
    expect(refreshes()).toBe(0);
  });

  it('sends spaces as typed, clears the field and refreshes 2 s later', async () => {
    fakes().server.on('POST', CREATE, envelope({}));
    openRoom();
    await advance(100);
    type('  ');
    send();
    await advance(0);
    expect(fakes().server.sentTo(CREATE)[0]!.body).toEqual({ chatroom_id: '7', message: '  ' });
    expect(field().value).toBe('');
    // The send succeeded at 100 ms, so its refresh is due at 2100 ms: none at 2000 ms, one at 2100
    // ms.
    await advance(1900);
    expect(refreshes()).toBe(0);
    await advance(100);
    expect(refreshes()).toBe(1);
  });

  it('shows the text at once as sending, then as sent, until the refresh brings it', async () => {
    // Set when the handler runs, so the request must have reached the server before a test may
    // call it.
    let release!: (reply: FakeReply) => void;
    fakes().server.on('POST', CREATE, () => new Promise<FakeReply>((r) => (release = r)));
    openRoom();
    await advance(100);
    type('On my way');
    send();
    // Before the server has answered anything.
    expect(screen.getByTestId('bubble-sending')).toHaveTextContent('On my way');
    expect(screen.getByTestId('bubble-sending')).toHaveTextContent('chat_sending');
    await advance(0);
    release(envelope({}));
    await advance(0);
    expect(screen.getByTestId('bubble-sent')).toHaveTextContent('chat_sent');
    conversation.push({ chatroom_id: 7, message: 'On my way', sender: '1', created: '2024-03-05T14:08:00+08:00' });
    await advance(2000);
    expect(screen.queryByTestId('bubble-sent')).toBeNull();
    // The text runs straight into the time, whose minute has no leading zero: 14:08 reads 14:8.
    expect(screen.getAllByTestId('bubble-mine').map((b) => b.textContent)).toEqual(['On my way14:8']);
  });

  it.each<[string, FakeReply]>([
    ['offline', 'networkError'],
    ['over the length limit', { status: 400, body: { code: 4000, message: 'too long', data: null } }],
  ])('keeps the text as not sent, to try again, when %s', async (_, reply) => {
    fakes().server.on('POST', CREATE, reply);
    openRoom();
    await advance(100);
    type('Are you there?\nSecond line');
    send();
    await advance(0);
    const bubble = () => screen.getByTestId('bubble-failed');
    expect(bubble()).toHaveTextContent('Are you there?');
    expect(bubble()).toHaveTextContent('chat_not_sent');
    expect(field().value).toBe('');
    expect(screen.getByRole('alert').textContent).toContain('chat_message_not_sent');
    // A failed send must not start the 2 s refresh.
    await advance(3000);
    expect(refreshes()).toBe(0);
    fakes().server.on('POST', CREATE, envelope({}));
    fireEvent.click(screen.getByRole('button', { name: 'chat_try_again' }));
    await advance(0);
    expect(fakes().server.sentTo(CREATE).at(-1)!.body).toEqual({
      chatroom_id: '7',
      message: 'Are you there?\nSecond line',
    });
    expect(screen.getByTestId('bubble-sent')).toBeInTheDocument();
  });

  it('hands an expired session to the common error dialog', async () => {
    fakes().server.on('POST', CREATE, { status: 401, body: { code: 401, message: 'expired', data: null } });
    openRoom();
    await advance(100);
    type('hello');
    send();
    await advance(300);
    expect(rootNavigator().top?.name).toBe('error-dialog');
    // A 401 takes the bubble away, so the room puts the text back into the field.
    expect(field().value).toBe('hello');
  });

  it('cancels the refresh after a send when the room closes', async () => {
    fakes().server.on('POST', CREATE, envelope({}));
    openRoom();
    await advance(100);
    type('bye');
    send();
    await advance(0);
    act(() => void rootNavigator().pop());
    // Long enough for both the 2 s refresh and two 5 s ticks to show up, had closing the room left
    // either running.
    await advance(10_000);
    expect(refreshes()).toBe(0);
  });

  const picture = { file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), path: 'shop.png' };
  const pick = () => fireEvent.click(screen.getByRole('button', { name: 'picture_library' }));

  it('refreshes 2 s after a picture was uploaded', async () => {
    fakes().server.on('POST', UPLOAD, envelope({}));
    fakes().filePicker.pictures.push(picture);
    openRoom();
    await advance(100);
    pick();
    // The fake upload takes no time on the fake clock, so the refresh falls due exactly at the end
    // of these 2 s.
    await advance(2000);
    expect(fakes().server.sentTo(UPLOAD)).toHaveLength(1);
    expect(refreshes()).toBe(1);
  });

  // The two cases fail at different steps: the first while picking, before any upload, the second
  // when the server refuses the upload.
  it.each<[string, () => void, string]>([
    ['cannot be read', () => fakes().filePicker.pictures.push(new UnreadablePictureError('x')), 'chat_picture_unreadable'],
    [
      'is refused as too large',
      () => {
        fakes().filePicker.pictures.push(picture);
        fakes().server.on('POST', UPLOAD, { status: 413, body: { code: 4013, message: 'too large', data: null } });
      },
      'chat_picture_not_sent',
    ],
  ])('says so when a picture %s, and refreshes nothing', async (_, arrange, said) => {
    arrange();
    openRoom();
    await advance(100);
    pick();
    await advance(3000);
    expect(screen.getByRole('alert').textContent).toContain(said);
    expect(refreshes()).toBe(0);
  });

  it('does nothing when no picture was picked', async () => {
    openRoom();
    await advance(100);
    pick();
    await advance(3000);
    // Proves that the tap did reach the picker, so the missing upload is due to the empty pick.
    expect(fakes().filePicker.picturePicks).toBe(1);
    expect(fakes().server.sentTo(UPLOAD)).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
