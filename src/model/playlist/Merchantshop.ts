/*
 * Carries a shop's id, name and three address lines between the server's keys and a read-only
 * record; GetPlayListByDateResponse decodes its shops with it.
 */
import { JsonReader } from '../JsonReader';

/** A shop of the date-range answer: its name and address, without devices. */
export class Merchantshop {
  constructor(
    readonly merchantshopId?: number,
    readonly merchantshopName?: string,
    readonly merchantshopAddress1?: string,
    readonly merchantshopAddress2?: string,
    readonly merchantshopAddress3?: string,
  ) {}

  static fromJson(json: unknown): Merchantshop {
    const r = JsonReader.of(json, 'Merchantshop');
    // Arguments go by position, and four of the five share one type, so a swapped pair of address
    // lines would still compile. Keep this order equal to the constructor's.
    return new Merchantshop(
      r.optInt('merchantshop_id'),
      r.optString('merchantshop_name'),
      r.optString('merchantshop_address1'),
      r.optString('merchantshop_address2'),
      r.optString('merchantshop_address3'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      merchantshop_id: this.merchantshopId ?? null,
      merchantshop_name: this.merchantshopName ?? null,
      merchantshop_address1: this.merchantshopAddress1 ?? null,
      merchantshop_address2: this.merchantshopAddress2 ?? null,
      merchantshop_address3: this.merchantshopAddress3 ?? null,
    };
  }
}
