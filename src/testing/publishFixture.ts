// A playlist ready to publish against the reference server: PNG items in the fake photo
// library, the merchant's shops loaded and devices chosen in the publish session.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Localization } from '../config/Localization';
import { DraftItem } from '../model/local/db/DraftItem';
import { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { TMSDuration } from '../model/local/TMSDuration';
import type { ShopNDevicesData } from '../model/device/DevicesListResponse';
import type { PublishSession } from '../provider/publish/PublishSession';
import { UploadPlayListViewMode } from '../provider/UploadPlayListViewMode';
import { encodePng } from '../../server/media/png.ts';
import { fakes } from './harness';

/** The app's own English texts, so messages read as the merchant sees them. */
export async function useEnglishTexts(): Promise<void> {
  const table = JSON.parse(
    readFileSync(join(process.cwd(), 'public/assets/translations/en_US.json'), 'utf8'),
  ) as object;
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: table } } });
}

/** A draft of `count` pictures in the fake library, 10 s each, today to 2049. */
export function picturePlaylist(count: number, name = 'Spring'): TMSDraftPlayList {
  const items = Array.from({ length: count }, (_, i) => {
    const asset = fakes().photos.addAsset({
      title: `img_${1700000000000 + i}.png`,
      bytes: encodePng(2, 2, () => [40 * i, 90, 200]),
    });
    return new DraftItem(asset.id, 'none', new TMSDuration(0, 10));
  });
  const playList = TMSDraftPlayList.newRecord(name, items);
  return playList;
}

/** Devices of the loaded shops, in shop order. */
export function devicesOf(shops: readonly ShopNDevicesData[]): { id: number; serial: string }[] {
  return shops.flatMap((s) => (s.devices ?? []).map((d) => ({ id: d.deviceId!, serial: d.deviceSerial! })));
}

/** The new playlist's session with the playlist taken up, the shops loaded and `devices` chosen. */
export function uploadSession(
  playList: TMSDraftPlayList,
  shops: ShopNDevicesData[],
  devices: readonly number[],
  maxPages = 1,
): PublishSession {
  const { session } = new UploadPlayListViewMode();
  session.takeUp(playList);
  session.devices.useLoaded(shops, maxPages);
  session.devices.choose(devices);
  return session;
}
