/** The local notification service: show in a channel, cancel everything this app shows. */
export interface LocalNotifications {
  show(id: number, title: string, body: string, channel: { id: string; name: string; description: string }): Promise<void>;
  cancelAll(): Promise<void>;
}
