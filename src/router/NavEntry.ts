import type { ReactNode } from 'react';

/** Options of a modal entry: a dialog, sheet or full-screen overlay on the stack. */
export interface ModalOptions {
  /** Tapping the barrier closes it. */
  barrierDismissible?: boolean;
  /** The system back action closes it (false: back is refused while it is on top). */
  backDismissible?: boolean;
  /** Barrier colour; transparent when omitted. */
  barrierColor?: string;
  /** Fade-in time of the whole entry, in ms. */
  fadeInMs?: number;
  /** Shown as a dialog box centred over the barrier, or laid over the whole screen. */
  layout?: 'dialog' | 'fullscreen' | 'sheet';
  /** Accessible label of the dialog. */
  label?: string;
}

export type WillPop = () => boolean | Promise<boolean>;

export interface NavEntry {
  readonly key: number;
  readonly kind: 'page' | 'modal';
  /** Route name for pages; a descriptive name for modals. */
  readonly name: string;
  readonly arg: unknown;
  readonly modal?: ModalOptions;
  readonly build?: (close: (result?: unknown) => void) => ReactNode;
  /** Guards registered by the screen or dialog; any of them may refuse the back action. */
  readonly willPop: Set<WillPop>;
  readonly resolve: (result: unknown) => void;
}

/** What opening a dialog, sheet or overlay hands back: its entry, to close exactly it, and its result. */
export interface ModalHandle<T = unknown> {
  readonly entry: NavEntry;
  /** Completes with the value the entry was closed with (nothing when it was dropped or closed bare). */
  readonly result: Promise<T | undefined>;
}
