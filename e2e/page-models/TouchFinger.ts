import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the touch screen, through the browser's own touch input: the page gets real
 * touch and pointer events, as from a phone.
 */
export class TouchFinger {
  private _cdp: CDPSession | undefined;
  private _at: Point = { x: 0, y: 0 };

  constructor(readonly page: Page) {}

  private async cdp(): Promise<CDPSession> {
    return (this._cdp ??= await this.page.context().newCDPSession(this.page));
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    await (
      await this.cdp()
    ).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  async down(at: Point): Promise<void> {
    this._at = at;
    await this.send('touchStart', [at]);
  }

  /** Moves in even steps, as a finger does, each step a frame of its own. */
  async moveTo(to: Point, steps = 10): Promise<void> {
    const from = this._at;
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.send('touchMove', [p]);
      await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    this._at = to;
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** Keeps the finger where it is for a few frames, so lifting it starts no fling. */
  async rest(frames = 4): Promise<void> {
    for (let i = 0; i < frames; i++) {
      await this.send('touchMove', [this._at]);
      await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
  }

  /** Down, move, rest, up: a deliberate swipe that ends where it stops. */
  async swipe(from: Point, to: Point, steps = 10): Promise<void> {
    await this.down(from);
    await this.moveTo(to, steps);
    await this.rest();
    await this.up();
  }
}
