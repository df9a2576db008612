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

  /** "00:" + two-digit minutes + ":" + two-digit seconds; 1 min 75 s gives "00:02:15". */
  toString(): string {
    const minutes = this.minutes + Math.floor(this.seconds / 60);
    const seconds = this.seconds % 60;
    return `00:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }
}
