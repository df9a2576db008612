// Timed clean-up rounds, off the request path: expired rate-limit rows in small batches, and
// the media of deleted and long-unpublished playlists.
import type { ServerContext } from './context.ts';
import { cleanUpPlaylistMedia, type MediaCleanup } from './media/playlist-media.ts';

export interface HousekeepingRound extends MediaCleanup {
  rateRowsPruned: number;
}

export class Housekeeping {
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly ctx: ServerContext) {}

  /** One round at the context's clock. */
  run(): HousekeepingRound {
    const now = this.ctx.now();
    const rateRowsPruned = this.ctx.rates.pruneExpired(now.getTime(), this.ctx.settings.ratePruneBatch);
    return { rateRowsPruned, ...cleanUpPlaylistMedia(this.ctx, now) };
  }

  start(log: { error(obj: unknown, msg: string): void }): void {
    this.timer = setInterval(() => {
      try {
        this.run();
      } catch (error) {
        log.error({ err: error }, 'housekeeping round failed');
      }
    }, this.ctx.settings.housekeepingSeconds * 1000);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
