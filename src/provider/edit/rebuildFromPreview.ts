import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { TMSDuration } from '../../model/local/TMSDuration';
import { TMSUploadItem } from '../../model/local/TMSUploadItem';
import { CropImageState } from '../../model/enum/CropImageState';
import type { PlayMode } from '../../model/playlist/playModeOptions';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import type { PhotoAsset } from '../../platform/photos/types';
import { HivePlugin } from '../../utils/HivePlugin';
import { MyDateUtils } from '../../utils/MyDateUtils';
import type { EditablePreview, EditablePreviewImage, ScheduleTimes } from './EditablePreview';

/** What an edit starts from, besides the composition list itself. */
export interface RebuiltEdit {
  /** A new, unsaved draft: the published items, name, dates and windows. */
  playList: TMSDraftPlayList;
  playMode: PlayMode;
  /** The devices that play the published playlist. */
  selectedDevices: number[];
}

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
type Day = (typeof DAYS)[number];

function orderOf(image: EditablePreviewImage): number {
  const text = image.order?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/** The media items by the integer value of "order", ascending; unreadable orders go last, as they came. */
export function previewImagesInOrder(preview: EditablePreview): EditablePreviewImage[] {
  const images = [...(preview.playlistImage ?? [])];
  const rank = (image: EditablePreviewImage) => {
    const order = orderOf(image);
    return Number.isNaN(order) ? Number.POSITIVE_INFINITY : order;
  };
  // Array sort is stable: equal orders keep the server's sequence.
  return images.sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    return ra === rb ? 0 : ra < rb ? -1 : 1;
  });
}

/**
 * "H:M:S" as an item's display time. Hours are carried into minutes; only a total of zero (or a
 * text that is not three whole numbers) gets the 10 seconds of a new item.
 */
export function readPreviewDuration(text: string | null | undefined): TMSDuration {
  const parts = (text ?? '').split(':').map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return TMSDuration.initial();
  const [hours, minutes, seconds] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  const total = hours * 3600 + minutes * 60 + seconds;
  if (total <= 0) return TMSDuration.initial();
  return new TMSDuration(Math.floor(total / 60), total % 60);
}

/** The composition item of one published item, its media saved as `asset`. */
export function uploadItemFor(image: EditablePreviewImage, asset: PhotoAsset): TMSUploadItem {
  return new TMSUploadItem(asset, readPreviewDuration(image.duration), 'none', undefined, CropImageState.crop);
}

function dayTimes(schedule: ScheduleTimes, day: Day): { start?: string | null; stop?: string | null } {
  switch (day) {
    case 'mon':
      return { start: schedule.monStart, stop: schedule.monStop };
    case 'tue':
      return { start: schedule.tueStart, stop: schedule.tueStop };
    case 'wed':
      return { start: schedule.wedStart, stop: schedule.wedStop };
    case 'thu':
      return { start: schedule.thuStart, stop: schedule.thuStop };
    case 'fri':
      return { start: schedule.friStart, stop: schedule.friStop };
    case 'sat':
      return { start: schedule.satStart, stop: schedule.satStop };
    case 'sun':
      return { start: schedule.sunStart, stop: schedule.sunStop };
  }
}

/** A time of day on 1 January 2022; nothing for a text that is not H:M:S. */
function timeOfDay(text: string): Date | undefined {
  if (!/^\d{1,2}:\d{1,2}(:\d{1,2})?$/.test(text.trim())) return undefined;
  const [h, m, s = 0] = text.trim().split(':').map(Number) as [number, number, number?];
  if (h > 23 || m > 59 || s > 59) return undefined;
  return MyDateUtils.parseServerTimeSting(`${h}:${m}:${s}`);
}

/**
 * The weekly windows of the server's schedule records: within a record, one window per distinct
 * start and stop, ticking every day that has those times, in Monday-to-Sunday order of first
 * appearance. A day without a start is not in the record; one without a readable stop plays
 * to 23:59. Records without any day give nothing.
 */
export function previewTimeItems(schedules: readonly ScheduleTimes[]): PlayListTimeItem[] {
  const windows: PlayListTimeItem[] = [];
  for (const schedule of schedules) {
    const byTimes = new Map<string, { start: Date; end: Date; days: Set<Day> }>();
    for (const day of DAYS) {
      const { start, stop } = dayTimes(schedule, day);
      const startTime = start ? timeOfDay(start) : undefined;
      if (!startTime) continue;
      const endTime = (stop ? timeOfDay(stop) : undefined) ?? MyDateUtils.parseServerTimeSting('23:59:00')!;
      const key = `${startTime.getTime()}-${endTime.getTime()}`;
      const window = byTimes.get(key) ?? { start: startTime, end: endTime, days: new Set<Day>() };
      window.days.add(day);
      byTimes.set(key, window);
    }
    for (const { start, end, days } of byTimes.values()) {
      const [mon, tue, wed, thu, fri, sat, sun] = DAYS.map((day) => days.has(day));
      windows.push(new PlayListTimeItem(start, end, mon, tue, wed, thu, fri, sat, sun));
    }
  }
  return windows;
}

/** A date and a time of the server as local time; nothing when either is absent or unreadable. */
function serverDateTime(date: string | null | undefined, time: string | null | undefined): Date | undefined {
  const value = MyDateUtils.parseServerDateAndTimeSting(date, time);
  return value && !Number.isNaN(value.getTime()) ? value : undefined;
}

/**
 * The publishing state of an edit, from the published playlist and the composition rebuilt from
 * its media (`items`, in playing order): a new draft named as before, its dates (now when
 * absent), its play mode and windows, and its devices.
 */
export function rebuildFromPreview(preview: EditablePreview, items: readonly TMSUploadItem[], now: Date = new Date()): RebuiltEdit {
  const playList = HivePlugin.toPlayList(preview.name ?? '', items);
  playList.startDate = serverDateTime(preview.startDate, preview.startTime) ?? new Date(now.getTime());
  playList.endDate = serverDateTime(preview.endDate, preview.endTime) ?? new Date(now.getTime());
  let playMode: PlayMode = 'byDate';
  if (preview.byWeek === true) {
    playMode = 'byWeek';
    const windows = previewTimeItems(preview.playlistSchedule ?? []);
    // A weekly playlist without a readable window keeps the new draft's one, so the form has a row to edit.
    if (windows.length > 0) playList.timeItems = windows;
  }
  return { playList, playMode, selectedDevices: [...(preview.device ?? [])] };
}
