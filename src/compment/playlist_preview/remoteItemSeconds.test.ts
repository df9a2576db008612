/*
 * Pins down how a duration text becomes whole seconds, with its floor of one second, and which
 * addresses count as video.
 */
import { describe, expect, it } from 'vitest';
import { isVideoUrl, remoteItemSeconds } from './remoteItemSeconds';

describe('remoteItemSeconds', () => {
  // "00:xx:07" gives 7 because an unreadable part counts as 0 while the other parts still add up.
  it.each([
    ['00:02:30', 150],
    ['00:00:05', 5],
    ['01:00:00', 3600],
    ['01:02:03', 3723],
    ['00:00:00', 1],
    ['', 1],
    [undefined, 1],
    ['00:xx:07', 7],
  ])('%s lasts %i s', (duration, seconds) => {
    expect(remoteItemSeconds(duration)).toBe(seconds);
  });
});

describe('isVideoUrl', () => {
  it.each([
    ['http://s/media/ab.mp4', true],
    ['http://s/media/ab.MOV?x=1', true],
    ['http://s/media/ab.png', false],
    ['http://s/mp4/ab.jpg', false],
    [undefined, false],
  ])('%s: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });
});
