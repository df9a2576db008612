/*
 * Turns the playlist being published into plain values that can be stored, and builds it again
 * from them. Dates travel as epoch milliseconds and each window's days as seven booleans. The
 * items are not kept here: the way back takes them from the composition, so that has to be
 * restored first. The play mode comes back separately, from its text.
 */
import { DraftItem } from '../../model/local/db/DraftItem';
import { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { KeptPublish, KeptTimeWindow } from '../../model/local/KeptComposition';
import { displayAssetOf, type TMSUploadItem } from '../../model/local/TMSUploadItem';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { playModeOptions, type PlayMode } from '../../model/playlist/playModeOptions';

function keptWindow(item: PlayListTimeItem): KeptTimeWindow {
  return {
    startTime: item.startTime.getTime(),
    endTime: item.endTime.getTime(),
    days: [item.mon, item.tue, item.wed, item.thu, item.fri, item.sat, item.sun],
  };
}

function windowOf(kept: KeptTimeWindow): PlayListTimeItem {
  // By position, Monday first: this must match the order in which keptWindow writes the days, or
  // ticks move to other weekdays.
  const [mon, tue, wed, thu, fri, sat, sun] = kept.days;
  return new PlayListTimeItem(new Date(kept.startTime), new Date(kept.endTime), mon, tue, wed, thu, fri, sat, sun);
}

/** The playlist on its way as plain values: name, id, dates and windows (its items are the composition's). */
export function keptPlayList(playList: TMSDraftPlayList | undefined): KeptPublish['playList'] {
  if (!playList) return undefined;
  // The id key is left out altogether for a playlist without one, which is what playListOf tests
  // for.
  return {
    ...(playList.hasId ? { id: playList.id } : {}),
    name: playList.name,
    pinAtTop: playList.pinAtTop,
    createdAt: playList.createdAt.getTime(),
    startDate: playList.startDate.getTime(),
    endDate: playList.endDate.getTime(),
    timeItems: playList.timeItems.map(keptWindow),
  };
}

/** The kept playlist again, its items made from the composition as taken back. */
export function playListOf(
  kept: KeptPublish['playList'],
  items: readonly TMSUploadItem[],
): TMSDraftPlayList | undefined {
  if (!kept) return undefined;
  const draftItems = items.map((item) => new DraftItem(displayAssetOf(item).id, 'none', item.duration));
  const playList = new TMSDraftPlayList(kept.name, draftItems);
  // Without a kept id, the playlist keeps whatever id state its constructor gave it.
  if (kept.id !== undefined) playList.id = kept.id;
  playList.pinAtTop = kept.pinAtTop;
  playList.createdAt = new Date(kept.createdAt);
  playList.startDate = new Date(kept.startDate);
  playList.endDate = new Date(kept.endDate);
  // An empty kept list does not overwrite the windows the new playlist starts with.
  if (kept.timeItems.length > 0) playList.timeItems = kept.timeItems.map(windowOf);
  return playList;
}

export function playModeOf(text: string): PlayMode {
  // Text that is not a known mode falls back to 'byDate', the mode ScheduleEdits also starts in.
  return (playModeOptions as readonly string[]).includes(text) ? (text as PlayMode) : 'byDate';
}
