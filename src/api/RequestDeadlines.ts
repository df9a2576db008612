import type { RequestFailureKind } from './RequestFailure';

export interface TimeLimits {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

type Phase = 'connect' | 'send' | 'receive' | 'done';

/**
 * The three time limits of one request. A browser shows neither the socket being
 * connected nor the moment the answer's headers arrive, so the phases follow what
 * can be seen:
 * - connect: from the start until the first bytes of the body go out, or, without
 *   a body, until the first bytes of the answer arrive;
 * - send: from the first bytes of the body until all of it was sent;
 * - receive: after that, at most this long without a new part of the answer.
 * When a limit runs out the request is aborted and the expired kind remembered.
 */
export class RequestDeadlines {
  readonly controller = new AbortController();
  expired: RequestFailureKind | undefined;
  private _phase: Phase = 'connect';
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _limits: TimeLimits) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  start(): void {
    this._arm('connect', this._limits.connectMs, 'connectionTimeout');
  }

  readonly onUploadProgress = (event: { loaded: number; total?: number; progress?: number }): void => {
    if (this._phase === 'connect') this._arm('send', this._limits.sendMs, 'sendTimeout');
    const complete = event.total ? event.loaded >= event.total : event.progress === 1;
    if (this._phase === 'send' && complete) this._arm('receive', this._limits.receiveMs, 'receiveTimeout');
  };

  readonly onDownloadProgress = (): void => {
    if (this._phase === 'done') return;
    // Every part of the answer starts the receive limit afresh.
    this._arm('receive', this._limits.receiveMs, 'receiveTimeout');
  };

  finish(): void {
    this._phase = 'done';
    clearTimeout(this._timer);
  }

  private _arm(phase: Phase, ms: number, kind: RequestFailureKind): void {
    this._phase = phase;
    clearTimeout(this._timer);
    if (!(ms > 0) || !Number.isFinite(ms)) return;
    this._timer = setTimeout(() => {
      if (this._phase !== phase) return;
      this.expired = kind;
      this._phase = 'done';
      this.controller.abort(new Error(kind));
    }, ms);
  }
}
