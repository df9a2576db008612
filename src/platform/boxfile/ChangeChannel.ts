/** Tells the other tabs that a box was written, and hears when they wrote it. */
export class ChangeChannel {
  private _channel: BroadcastChannel | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly channelName: string) {}

  /**
   * The browser delivers a message to other channel objects of this name, not to the one that
   * posted it.
   */
  announce(): void {
    this.channel()?.postMessage('written');
  }

  listen(listener: () => void): () => void {
    // Opens the channel now; otherwise a tab that never writes would hear nothing.
    this.channel();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._channel?.close();
    this._channel = undefined;
    this._listeners.clear();
  }

  private channel(): BroadcastChannel | undefined {
    if (!this._channel && typeof BroadcastChannel !== 'undefined') {
      this._channel = new BroadcastChannel(this.channelName);
      this._channel.onmessage = () => {
        // Iterates over a copy, so a listener may unsubscribe or add another while being called.
        for (const listener of [...this._listeners]) listener();
      };
    }
    return this._channel;
  }
}
