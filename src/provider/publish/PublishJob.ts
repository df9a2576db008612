import { DraftItem } from '../../model/local/db/DraftItem';
import { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { TMSDuration } from '../../model/local/TMSDuration';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { playModeOptions, type PlayMode } from '../../model/playlist/playModeOptions';

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** A step of the job: sent (no answer yet, or the answer lost) or done (answered). */
export type StepState = 'sent' | 'done';

/**
 * A publish as the phone records it, written before each request and after each answer, so
 * that it can be finished or undone after the network or the page was lost. Plain JSON.
 */
export interface PublishJobRecord {
  readonly v: 1;
  readonly flow: 'new' | 'edit';
  readonly name: string;
  readonly playMode: PlayMode;
  readonly strategy: string;
  readonly mode: string;
  readonly startDate: number;
  readonly endDate: number;
  readonly windows: readonly { start: number; end: number; days: readonly boolean[] }[];
  readonly items: readonly { assetId: string; animation: string; minutes: number; seconds: number }[];
  /** Device ids, in the order their create requests go. */
  readonly devices: readonly number[];
  /** Serials of the devices, read from the device list before the first request. */
  readonly serials: readonly string[];
  /** The published playlist an edit replaces; retired once the new one is live. */
  readonly oldPlaylistId?: string;
  /** The draft the playlist came from, deleted once it is live. */
  readonly draftId?: string;
  /** The server's id, from the first create answer. */
  playlistId?: string;
  /** By step key: "create:<device>:<window>", "upload:<position>", "deploy", "retire". */
  steps: Record<string, StepState>;
  /** The merchant chose to undo it: what was made is being marked deleted. */
  undoing?: boolean;
  updatedAt: number;
}

/** The job of publishing `playList` as it stands now. */
export function newPublishJob(args: {
  flow: 'new' | 'edit';
  playList: TMSDraftPlayList;
  playMode: PlayMode;
  strategy: string;
  mode: string;
  devices: readonly number[];
  serials: readonly string[];
  oldPlaylistId?: string;
}): PublishJobRecord {
  const { playList } = args;
  return {
    v: 1,
    flow: args.flow,
    name: playList.name,
    playMode: args.playMode,
    strategy: args.strategy,
    mode: args.mode,
    startDate: playList.startDate.getTime(),
    endDate: playList.endDate.getTime(),
    windows: playList.timeItems.map((w) => ({
      start: w.startTime.getTime(),
      end: w.endTime.getTime(),
      days: DAYS.map((d) => w[d]),
    })),
    items: playList.draftItems.map((item) => ({
      assetId: item.assetId,
      animation: item.animation,
      minutes: item.duration.minutes,
      seconds: item.duration.seconds,
    })),
    devices: [...args.devices],
    serials: [...args.serials],
    oldPlaylistId: args.oldPlaylistId,
    draftId: playList.hasId ? playList.id : undefined,
    steps: {},
    updatedAt: Date.now(),
  };
}

/** The playlist a job publishes, as the requests read it. */
export function playListOf(job: PublishJobRecord): TMSDraftPlayList {
  const playList = new TMSDraftPlayList(
    job.name,
    job.items.map((i) => new DraftItem(i.assetId, i.animation, new TMSDuration(i.minutes, i.seconds))),
  );
  if (job.draftId) playList.id = job.draftId;
  playList.startDate = new Date(job.startDate);
  playList.endDate = new Date(job.endDate);
  playList.timeItems = job.windows.map(
    (w) => new PlayListTimeItem(new Date(w.start), new Date(w.end), ...(w.days as [boolean, boolean, boolean, boolean, boolean, boolean, boolean])),
  );
  return playList;
}

/** The create requests of the job in order: per device, per window by week. */
export function createSteps(job: PublishJobRecord): { key: string; device: number; window: number }[] {
  const windows = job.playMode === playModeOptions[0] ? [0] : job.windows.map((_, i) => i);
  return job.devices.flatMap((device) => windows.map((window) => ({ key: `create:${device}:${window}`, device, window })));
}

/** Reads a stored record back; anything else (an older shape, a damaged value) is nothing. */
export function readPublishJob(value: unknown): PublishJobRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const job = value as Partial<PublishJobRecord>;
  if (job.v !== 1 || (job.flow !== 'new' && job.flow !== 'edit') || !Array.isArray(job.items) || !Array.isArray(job.devices))
    return undefined;
  if (typeof job.steps !== 'object' || job.steps === null) return undefined;
  return job as PublishJobRecord;
}
