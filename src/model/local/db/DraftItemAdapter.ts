/*
 * Turns a draft item into a numbered-field record and back, with the duration nested as a record
 * of its own.
 */
import type { BinaryReader } from '../../../utils/box/BinaryReader';
import type { BinaryWriter } from '../../../utils/box/BinaryWriter';
import { TypeAdapter } from '../../../utils/box/TypeAdapter';
import { TMSDuration } from '../TMSDuration';
import { DraftItem } from './DraftItem';

/** Fields: 0 assetId, 1 animation, 2 duration. */
export class DraftItemAdapter extends TypeAdapter<DraftItem> {
  /**
   * Part of the stored format: the record's leading byte is 32 plus this id, here 33. Changing it
   * would leave saved items unreadable.
   */
  readonly typeId = 1;

  accepts(value: unknown): value is DraftItem {
    return value instanceof DraftItem;
  }

  read(reader: BinaryReader): DraftItem {
    const fields = reader.readFields();
    return new DraftItem(fields.text(0), fields.text(1), fields.record(2, TMSDuration));
  }

  write(writer: BinaryWriter, value: DraftItem): void {
    writer.writeFields([
      [0, value.assetId],
      [1, value.animation],
      [2, value.duration],
    ]);
  }
}
