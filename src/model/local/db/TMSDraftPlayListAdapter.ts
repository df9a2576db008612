import type { BinaryReader } from '../../../utils/box/BinaryReader';
import type { BinaryWriter } from '../../../utils/box/BinaryWriter';
import { TypeAdapter } from '../../../utils/box/TypeAdapter';
import { DraftItem } from './DraftItem';
import { TMSDraftPlayList } from './TMSDraftPlayList';

/** Fields: 0 id, 1 name, 2 draftItems, 3 pinAtTop, 4 createdAt; the schedule is not stored. */
export class TMSDraftPlayListAdapter extends TypeAdapter<TMSDraftPlayList> {
  readonly typeId = 0;

  accepts(value: unknown): value is TMSDraftPlayList {
    return value instanceof TMSDraftPlayList;
  }

  read(reader: BinaryReader): TMSDraftPlayList {
    const fields = reader.readFields();
    // Built from name and items, so the schedule fields take their construction defaults.
    const record = new TMSDraftPlayList(fields.text(1), fields.listOf(2, DraftItem));
    record.id = fields.text(0);
    record.pinAtTop = fields.int(3);
    record.createdAt = fields.dateTime(4);
    return record;
  }

  write(writer: BinaryWriter, value: TMSDraftPlayList): void {
    writer.writeFields([
      [0, value.id],
      [1, value.name],
      [2, value.draftItems],
      [3, value.pinAtTop],
      [4, value.createdAt],
    ]);
  }
}
