/*
 * Turns a duration into a record of two integer fields and back.
 */
import type { BinaryReader } from '../../../utils/box/BinaryReader';
import type { BinaryWriter } from '../../../utils/box/BinaryWriter';
import { TypeAdapter } from '../../../utils/box/TypeAdapter';
import { TMSDuration } from '../TMSDuration';

/** Fields: 0 minutes, 1 seconds. */
export class TMSDurationAdapter extends TypeAdapter<TMSDuration> {
  /**
   * Gives the leading byte 34 (32 plus the id), which stored records depend on.
   */
  readonly typeId = 2;

  accepts(value: unknown): value is TMSDuration {
    return value instanceof TMSDuration;
  }

  read(reader: BinaryReader): TMSDuration {
    const fields = reader.readFields();
    return new TMSDuration(fields.int(0), fields.int(1));
  }

  write(writer: BinaryWriter, value: TMSDuration): void {
    // Stored as held, without carrying: 1 min 75 s comes back as 1 and 75, not 2 and 15.
    writer.writeFields([
      [0, value.minutes],
      [1, value.seconds],
    ]);
  }
}
