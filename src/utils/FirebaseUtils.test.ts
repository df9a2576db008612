/*
 * Checks which push messages received in the foreground become notifications, and that these can
 * be cleared. Messages are emitted by the fake push service after init has subscribed, and the
 * fake notifications record what was shown.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/push/types';
import { fakes } from '../testing/harness';
import { FirebaseUtils } from './FirebaseUtils';

describe('foreground push messages', () => {
  it.each<{ case: string; message: PushMessage; shown: { title: string; body: string; channel: string }[] }>([
    {
      case: 'a notice with platform presentation data',
      message: { messageId: '1', notification: { title: 'New message', body: 'Approved', android: {} } },
      shown: [{ title: 'New message', body: 'Approved', channel: 'high_importance_channel' }],
    },
    { case: 'a data-only message', message: { messageId: '2', data: { kind: 'inbox' } }, shown: [] },
    // The service worker shows web pushes itself; showing them again here would double them.
    { case: 'a web notice (no platform data)', message: { messageId: '3', notification: { title: 'Hi' } }, shown: [] },
  ])('$case', async ({ message, shown }) => {
    const { push, notifications } = fakes();
    await FirebaseUtils.init();
    // A second start must not subscribe again, or the first case would show its notice twice.
    await FirebaseUtils.init();
    push.emit(message);
    // The subscription does not wait for the showing to finish, so the result is polled.
    await expect
      .poll(() => notifications.shown.map(({ title, body, channel }) => ({ title, body, channel })))
      .toEqual(shown);
  });

  it('gives two notices their own ids', async () => {
    const { push, notifications } = fakes();
    await FirebaseUtils.init();
    // Ids belong to the notification object, so two separate objects get two ids; with a shared id
    // the second notice could replace the first.
    push.emit({ notification: { title: 'A', android: {} } });
    push.emit({ notification: { title: 'B', android: {} } });
    await expect.poll(() => notifications.shown.length).toBe(2);
    expect(notifications.shown[0]!.id).not.toBe(notifications.shown[1]!.id);
  });

  it('clears every notification it showed', async () => {
    const { notifications } = fakes();
    // Shown directly, without a push message, as clearing cancels everything and keeps no list of
    // its own.
    await notifications.show(1, 'A', 'B', { id: 'high_importance_channel' });
    await FirebaseUtils.clearNotifications();
    expect(notifications.shown).toEqual([]);
  });
});
