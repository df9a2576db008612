import { v1 as uuidv1 } from 'uuid';
import { MyDateUtils } from '../../../utils/MyDateUtils';
import { PlayListTimeItem } from '../../playlist/PlayListTimeItem';
import type { DraftItem } from './DraftItem';

/** Pin marker of a pinned draft; 0 is unpinned. */
export const PINNED_AT_TOP = 100;

/**
 * A draft, and the working record of publishing. `id`, `name`, `draftItems`, `pinAtTop` and
 * `createdAt` are stored; the schedule fields are not and start afresh on every read.
 */
export class TMSDraftPlayList {
  private _id: string | undefined = undefined;
  pinAtTop = 0;
  createdAt: Date = new Date();
  startDate: Date;
  endDate: Date;
  timeItems: PlayListTimeItem[];

  constructor(
    public name: string,
    public draftItems: DraftItem[],
  ) {
    const now = new Date();
    this.startDate = new Date(now.getTime());
    this.endDate = new Date(now.getTime());
    this.timeItems = [PlayListTimeItem.create(now)];
  }

  /** A time-based UUID; set once, before the record is read or written. */
  get id(): string {
    if (this._id === undefined) throw new Error('TMSDraftPlayList.id read before it was set');
    return this._id;
  }

  set id(value: string) {
    if (this._id !== undefined) throw new Error('TMSDraftPlayList.id is set once');
    this._id = value;
  }

  get hasId(): boolean {
    return this._id !== undefined;
  }

  /** A fresh draft: today 00:00 to the same day of 2049 at 23:59, a new id. */
  static newRecord(name: string, items: DraftItem[], now: Date = new Date()): TMSDraftPlayList {
    const record = new TMSDraftPlayList(name, items);
    record.startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
    record.createdAt = new Date(now.getTime());
    record.id = uuidv1();
    // 29 February has no match in 2049: the date rolls over to 1 March.
    record.endDate = new Date(2049, now.getMonth(), now.getDate(), 23, 59, 0, 0);
    return record;
  }

  /** The drafts screen's order: pinned first, then the older draft first. */
  compareTo(other: TMSDraftPlayList): number {
    if (this.pinAtTop !== other.pinAtTop) return this.pinAtTop > other.pinAtTop ? -1 : 1;
    const a = this.createdAt.getTime();
    const b = other.createdAt.getTime();
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /** The schedule part of the publish request. */
  getPublishObjPayload(byDateRange: boolean): Record<string, string>[] {
    if (byDateRange) {
      return [
        {
          startDate: MyDateUtils.convertYYYYMMDD(this.startDate),
          startTime: MyDateUtils.convertHHMM(this.startDate),
          endDate: MyDateUtils.convertYYYYMMDD(this.endDate),
          endTime: MyDateUtils.convertHHMM(this.endDate),
        },
      ];
    }
    return this.timeItems.map((item) => item.toPublishPayload());
  }

  toString(): string {
    const id = this._id ?? 'null';
    return `TMSDraftPlayList { id: ${id}, name${this.name}, pinAtTop: ${this.pinAtTop}, createdAt: ${localDateTimeText(this.createdAt)} }`;
  }
}

function localDateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
