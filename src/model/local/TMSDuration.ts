/** An item's display time. Seconds may be 60 or more; the text form carries them into minutes. */
export class TMSDuration {
  constructor(
    public minutes = 0,
    public seconds = 10,
  ) {}

  /** What a newly picked item gets: 0 minutes 10 seconds. */
  static initial(): TMSDuration {
    return new TMSDuration(0, 10);
  }

  get totalSeconds(): number {
    return this.minutes * 60 + this.seconds;
  }

  /**
   * "00:" + two-digit minutes + ":" + two-digit seconds; 1 min 75 s gives "00:02:15". An hour
   * or more carries the minutes into the hours ("01:00:00", not "00:60:00", which the upload
   * refuses): an hour-long item of a published playlist comes back as 60 minutes.
   */
  toString(): string {
    const total = this.minutes * 60 + this.seconds;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  }
}
