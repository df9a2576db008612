/** Whether the phone has a network at all, as the browser tells it. */
export interface NetworkState {
  isOnline(): boolean;
  /** Calls the listener when the phone goes on- or offline; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
