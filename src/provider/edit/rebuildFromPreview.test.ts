/*
 * Checks how a published playlist record becomes an editable composition and an unsaved draft
 * again. The first group covers item order, display durations and the item built from a saved
 * asset, the second how weekday times fold into windows, and the third the whole rebuild. Small
 * factories supply assets and published images as plain objects, so nothing is downloaded and the
 * results depend only on the literals in each case. The rebuild cases share one fixed clock and
 * one list of items, which they read but do not change.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistSchedule } from '../../model/playlist/PlaylistSchedule';
import type { PhotoAsset } from '../../platform/photos/types';
import { MyDateUtils } from '../../utils/MyDateUtils';
import type { EditablePreview } from './EditablePreview';
import { previewImagesInOrder, previewTimeItems, readPreviewDuration, rebuildFromPreview, uploadItemFor } from './rebuildFromPreview';

const asset = (id: string): PhotoAsset => ({
  id,
  title: `${id}.jpg`,
  kind: 'image',
  width: 1080,
  height: 1920,
  duration: 0,
  createTime: 0,
  modifiedTime: 0,
  isFavorite: false,
  mimeType: 'image/jpeg',
});

/**
 * Order and duration stay text, as in the record, because reading them is part of what is tested.
 */
const image = (order: string, duration: string) => ({ imageUrl: `https://m.example/${order}.jpg`, duration, order, thumbnail: '' });
/**
 * Compares windows by hour and minute only; the calendar day behind each time is checked
 * separately.
 */
const hm = (d: Date) => MyDateUtils.convertHHMM(d);

describe('rebuilding the composition of a published playlist', () => {
  it('plays the items by integer order with their published durations', () => {
    // The sequence is shuffled so that leaving it untouched would fail. Durations cover the two
    // special paths as well: "01:00:00" is 3600 seconds and becomes 60 minutes 0 seconds, while
    // "00:00:00" totals zero and becomes 10 seconds.
    const preview: EditablePreview = {
      playlistImage: [image('2', '00:00:15'), image('0', '00:01:30'), image('1', '00:00:00'), image('10', '00:02:00'), image('3', '01:00:00')],
    };
    const rows = previewImagesInOrder(preview).map((img) => {
      const { minutes, seconds } = readPreviewDuration(img.duration);
      return [img.order, minutes, seconds];
    });
    expect(rows).toEqual([
      ['0', 1, 30],
      ['1', 0, 10],
      ['2', 0, 15],
      ['3', 60, 0],
      // "10" sorts as ten, not between "1" and "2".
      ['10', 2, 0],
    ]);
  });

  // Parts have no upper limit: "00:00:75" totals 75 seconds, which is 1 minute 15 seconds. "00:10"
  // has two parts instead of three, so its 10 seconds are the default of a new item and not the
  // value read from the text.
  it.each([
    ['00:00:15', 0, 15],
    ['00:01:30', 1, 30],
    ['00:01:00', 1, 0],
    ['00:00:00', 0, 10],
    ['00:02:00', 2, 0],
    ['01:00:00', 60, 0],
    ['00:00:75', 1, 15],
    ['0:0:7', 0, 7],
    ['00:10', 0, 10],
    ['ab:cd:ef', 0, 10],
    ['', 0, 10],
  ])('duration %s is %i min %i s', (text, minutes, seconds) => {
    expect(readPreviewDuration(text)).toMatchObject({ minutes, seconds });
  });

  it('items with an unreadable order go last, in the order they came', () => {
    // Both "x" and the empty order rank as infinity. The comparator returns 0 for equal ranks, so
    // the stable sort leaves "x" ahead of the empty one.
    const sorted = previewImagesInOrder({ playlistImage: [image('x', ''), image('1', ''), image('', ''), image('0', '')] });
    expect(sorted.map((i) => i.order)).toEqual(['0', '1', 'x', '']);
  });

  it('a taken-over item is the saved asset, not rendered, without transition', () => {
    // Only the duration is taken from the published image; the media is the asset handed in.
    const item = uploadItemFor(image('0', '00:00:20'), asset('saved'));
    expect(item.assetEntity.id).toBe('saved');
    expect(item.cropAssetEntity).toBeUndefined();
    expect(item.animation).toBe('none');
    expect(item.duration.seconds).toBe(20);
  });
});

describe('weekly windows from the schedule records', () => {
  // Windows are keyed by start and end together, and the map keeps insertion order. In the third
  // case the 14:00 window therefore precedes the 08:00 one, because Monday is visited before
  // Tuesday; Sunday then joins Monday's window.
  it.each([
    {
      name: 'the same times on Monday and Friday make one window',
      times: { mon_start: '08:00:00', mon_stop: '12:00:00', fri_start: '08:00:00', fri_stop: '12:00:00' },
      windows: [['08:00', '12:00', 'mon fri']],
    },
    {
      name: 'different times on Monday and Friday make two windows',
      times: { mon_start: '08:00:00', mon_stop: '12:00:00', fri_start: '14:00:00', fri_stop: '18:00:00' },
      windows: [
        ['08:00', '12:00', 'mon'],
        ['14:00', '18:00', 'fri'],
      ],
    },
    {
      name: 'days group by their times, in order of the first day',
      times: {
        mon_start: '14:00:00', mon_stop: '18:00:00',
        tue_start: '08:00:00', tue_stop: '12:00:00',
        sun_start: '14:00:00', sun_stop: '18:00:00',
      },
      windows: [
        ['14:00', '18:00', 'mon sun'],
        ['08:00', '12:00', 'tue'],
      ],
    },
    { name: 'a stop without a start is no day', times: { wed_stop: '10:00:00' }, windows: [] },
    { name: 'a start without a stop plays to 23:59', times: { sat_start: '09:30:00' }, windows: [['09:30', '23:59', 'sat']] },
  ])('$name', ({ times, windows }) => {
    const items = previewTimeItems([PlaylistSchedule.fromJson(times)]);
    const days = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
    // Day names are rebuilt from the flags of each window, so a day ticked by mistake fails the
    // case just as a missing one does.
    expect(items.map((w) => [hm(w.startTime), hm(w.endTime), days.filter((d) => w[d]).join(' ')])).toEqual(windows);
    // Times of day sit on 1 January 2022, as the schedule form reads them.
    for (const w of items) expect([w.startTime.getFullYear(), w.startTime.getMonth(), w.startTime.getDate()]).toEqual([2022, 0, 1]);
  });

  // Grouping starts afresh for each record, so the equal Monday windows of the two records are not
  // merged and 08:00 appears twice.
  it('each record keeps its own windows, in record order', () => {
    const items = previewTimeItems([
      PlaylistSchedule.fromJson({ mon_start: '08:00:00', mon_stop: '09:00:00' }),
      PlaylistSchedule.fromJson({ mon_start: '08:00:00', mon_stop: '09:00:00', tue_start: '10:00:00', tue_stop: '11:00:00' }),
    ]);
    expect(items.map((w) => hm(w.startTime))).toEqual(['08:00', '08:00', '10:00']);
  });
});

describe('rebuildFromPreview', () => {
  // Months count from zero, so this is 1 June 2026, 09:15. Passing it in makes the fallback dates
  // predictable.
  const now = new Date(2026, 5, 1, 9, 15, 0);
  // The second item has a zero duration and so carries 10 seconds. Drafts share these duration
  // objects, so a case that changed one would affect the cases after it.
  const items = [uploadItemFor(image('0', '00:00:30'), asset('a')), uploadItemFor(image('1', '00:00:00'), asset('b'))];

  it('a date-range playlist: its name, dates, devices and items in a new unsaved draft', () => {
    const rebuilt = rebuildFromPreview(
      { name: 'Spring', startDate: '2026-3-5', startTime: '08:30:00', endDate: '2026-04-30', endTime: '20:00:00', device: [3, 9], byWeek: false },
      items,
      now,
    );
    expect(rebuilt.playMode).toBe('byDate');
    expect(rebuilt.selectedDevices).toEqual([3, 9]);
    expect(rebuilt.playList.name).toBe('Spring');
    expect(rebuilt.playList.hasId).toBe(true);
    // The month and day without leading zeros in "2026-3-5" are accepted; March is month index 2.
    expect(rebuilt.playList.startDate).toEqual(new Date(2026, 2, 5, 8, 30, 0));
    expect(rebuilt.playList.endDate).toEqual(new Date(2026, 3, 30, 20, 0, 0));
    expect(rebuilt.playList.draftItems.map((d) => [d.assetId, d.animation, d.duration.seconds])).toEqual([
      ['a', 'none', 30],
      ['b', 'none', 10],
    ]);
    // The draft refers to the items' durations, so the duration screen edits both.
    expect(rebuilt.playList.draftItems[0]!.duration).toBe(items[0]!.duration);
    // A playlist by date keeps the single window its draft was created with, as windows are
    // replaced only for weekly playlists.
    expect(rebuilt.playList.timeItems).toHaveLength(1);
  });

  it('absent dates and devices: now, and no devices', () => {
    // A start date without a start time is not enough for a date, so the start falls back to now
    // just as the wholly absent end does.
    const rebuilt = rebuildFromPreview({ name: 'x', startDate: '2026-03-05' }, items, now);
    expect(rebuilt.playList.startDate).toEqual(now);
    expect(rebuilt.playList.endDate).toEqual(now);
    expect(rebuilt.selectedDevices).toEqual([]);
  });

  it('a weekly playlist: by week with its windows', () => {
    const rebuilt = rebuildFromPreview(
      {
        byWeek: true,
        endDate: '2026-12-31',
        endTime: '23:59:00',
        playlistSchedule: [PlaylistSchedule.fromJson({ mon_start: '08:00:00', mon_stop: '12:00:00', fri_start: '14:00:00', fri_stop: '18:00:00' })],
      },
      items,
      now,
    );
    expect(rebuilt.playMode).toBe('byWeek');
    // The two days have different times, so each gets its own window with only its own flag set.
    expect(rebuilt.playList.timeItems.map((w) => [hm(w.startTime), w.mon, w.fri])).toEqual([
      ['08:00', true, false],
      ['14:00', false, true],
    ]);
  });

  it('a weekly playlist without a readable window keeps one window to edit', () => {
    // The empty record yields no windows, and an empty result is not assigned; the draft's initial
    // window remains.
    const rebuilt = rebuildFromPreview({ byWeek: true, playlistSchedule: [PlaylistSchedule.fromJson({})] }, items, now);
    expect(rebuilt.playMode).toBe('byWeek');
    expect(rebuilt.playList.timeItems).toHaveLength(1);
  });
});
