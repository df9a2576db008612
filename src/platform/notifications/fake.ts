/*
 * Records notifications in memory for tests, keeping only the channel's id; cancelling empties the
 * list by replacing the array.
 */
import type { LocalNotifications } from './types';

export class FakeNotifications implements LocalNotifications {
  shown: { id: number; title: string; body: string; channel: string }[] = [];
  async show(id: number, title: string, body: string, channel: { id: string }) {
    this.shown.push({ id, title, body, channel: channel.id });
  }
  async cancelAll() {
    this.shown = [];
  }
}
