/*
 * Replays scripted transfer events and waits against RequestDeadlines on a fake clock, then checks
 * which limit ran out. `run` starts the deadlines and applies the steps in order, so a wait counts
 * from the last event that armed the timer. Waits of 29999 and 30000 ms pin the exact boundary of
 * the 30-second limits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestDeadlines } from './RequestDeadlines';

/**
 * The number in a wait is in milliseconds; `run` cuts off the five characters of "wait " to read
 * it.
 */
type Step = 'upload-start' | 'upload-done' | 'download' | `wait ${number}`;

beforeEach(() => {
  // The fake clock must be in place before `start()` arms its first timer, or advancing time would
  // not fire it.
  vi.useFakeTimers();
});

const limits = { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 };

function run(steps: Step[], override = limits): RequestDeadlines {
  const d = new RequestDeadlines(override);
  d.start();
  for (const step of steps) {
    // One byte of 100 leaves the connect phase without completing the upload, so the send limit
    // starts here.
    if (step === 'upload-start') d.onUploadProgress({ loaded: 1, total: 100 });
    else if (step === 'upload-done') d.onUploadProgress({ loaded: 100, total: 100 });
    else if (step === 'download') d.onDownloadProgress();
    else vi.advanceTimersByTime(Number(step.slice(5)));
  }
  return d;
}

describe('RequestDeadlines', () => {
  it.each<{ name: string; steps: Step[]; expired: string | undefined }>([
    { name: 'nothing happens within the connect limit', steps: ['wait 10000'], expired: 'connectionTimeout' },
    { name: 'the answer starts in time', steps: ['wait 9999', 'download', 'wait 29999'], expired: undefined },
    {
      name: 'the answer stalls between parts',
      steps: ['download', 'wait 20000', 'download', 'wait 30000'],
      expired: 'receiveTimeout',
    },
    { name: 'a long upload stays within the send limit', steps: ['upload-start', 'wait 29999'], expired: undefined },
    { name: 'an upload takes too long', steps: ['upload-start', 'wait 30000'], expired: 'sendTimeout' },
    {
      name: 'the answer keeps the server waiting after the upload',
      steps: ['upload-start', 'upload-done', 'wait 30000'],
      expired: 'receiveTimeout',
    },
  ])('$name: $expired', ({ steps, expired }) => {
    const d = run(steps);
    expect(d.expired).toBe(expired);
    // Expiry sets the kind and aborts the signal together, so one must not appear without the
    // other.
    expect(d.signal.aborted).toBe(expired !== undefined);
  });

  it('per-request limits replace the defaults, and finish stops every timer', () => {
    const long = { ...limits, sendMs: 120_000, receiveMs: 120_000 };
    // 100000 ms is far past the default 30000 but under the 120000 given here.
    expect(run(['upload-start', 'wait 100000'], long).expired).toBeUndefined();
    const d = run(['download'], long);
    d.finish();
    vi.advanceTimersByTime(1_000_000);
    expect(d.expired).toBeUndefined();
  });
});
