/*
 * Runs the same schedule edits against the sessions of both view models, so a new playlist and an
 * edited one must behave alike. Each factory hands its session an empty playlist first, because
 * the edits to dates and windows do nothing until there is one. The cases then check what was
 * written to the playlist and how often listeners heard of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { EditPlayListViewModel } from '../EditPlayListViewModel';
import { UploadPlayListViewMode } from '../UploadPlayListViewMode';
import type { PublishSession } from './PublishSession';

function upload(): PublishSession {
  const { session } = new UploadPlayListViewMode();
  session.takeUp(TMSDraftPlayList.newRecord('n', []));
  return session;
}

function edit(): PublishSession {
  const { session } = new EditPlayListViewModel();
  session.takeOver({ playList: TMSDraftPlayList.newRecord('n', []), playMode: 'byDate', selectedDevices: [] });
  return session;
}

describe.each([
  ['UploadPlayListViewMode', upload],
  ['EditPlayListViewModel', edit],
])('schedule operations of %s', (_, make) => {
  it('change the playlist being published and notify each time', () => {
    const vm = make();
    const heard = vi.fn();
    vm.addListener(heard);
    const start = new Date(2026, 4, 5, 9, 0);
    const end = new Date(2026, 4, 6, 18, 0);
    vm.schedule.setPlayMode('byWeek');
    vm.schedule.updatePlayListStartTime(start);
    vm.schedule.updatePlayListEndTime(end);
    vm.schedule.addTimeItem();
    const ticked = vm.playList!.timeItems[1]!.copyWith({ fri: true });
    vm.schedule.updateTimeItem(1, ticked);
    // One notify per call: mode, start, end, added window, replaced window. The handover also
    // notifies, but before this listener was added.
    expect(heard).toHaveBeenCalledTimes(5);
    expect(vm.playMode).toBe('byWeek');
    expect([vm.playList!.startDate, vm.playList!.endDate]).toEqual([start, end]);
    expect(vm.playList!.timeItems).toHaveLength(2);
    // The replaced window is the very object passed in, not a copy.
    expect(vm.playList!.timeItems[1]).toBe(ticked);
    const added = vm.playList!.timeItems[1]!;
    expect(added.endTime.getTime() - added.startTime.getTime()).toBe(60_000);
  });

  it('leave the windows alone for an index that is not there', () => {
    const vm = make();
    const before = vm.playList!.timeItems;
    vm.schedule.updateTimeItem(3, PlayListTimeItem.create());
    vm.schedule.updateTimeItem(-1, PlayListTimeItem.create());
    // Identity, not equality: a real update builds a new array, so the same reference shows that
    // both indexes, 3 and -1, were turned away before any write.
    expect(vm.playList!.timeItems).toBe(before);
  });
});
