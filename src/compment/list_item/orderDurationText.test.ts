/*
 * Checks the wording of the duration line against the translation tables on disk, so a changed
 * text or a missing key fails here as well. The path is relative, so the tests must run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TMSDuration } from '../../model/local/TMSDuration';
import { orderDurationText } from './orderDurationText';

// The tables' own texts, filled in as the app's translator does.
const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/translations/${code}.json`, 'utf8')) as Record<string, string>;
/**
 * Replaces each {{name}} in the text with the argument of that name; an argument that is not
 * passed would read "undefined".
 */
const translator = (code: string) => (key: string, args: Record<string, unknown>) =>
  table(code)[key]!.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(args[name]));

describe('orderDurationText', () => {
  it.each([
    [0, 10, 'Duration: 10 sec'],
    [0, 45, 'Duration: 45 sec'],
    [1, 30, 'Duration: 1 minutes 30 sec'],
    // As stored: seconds are not carried into minutes.
    [0, 75, 'Duration: 75 sec'],
    [2, 0, 'Duration: 2 minutes 0 sec'],
  ])('%i min %i s reads "%s"', (minutes, seconds, text) => {
    expect(orderDurationText(new TMSDuration(minutes, seconds), translator('en_US'))).toBe(text);
  });

  // One case for each branch: under a minute, and minutes with seconds.
  it.each([
    ['zh_HK', 0, 10, '時長：10 秒'],
    ['zh_Hans_CN', 1, 30, '时长：1 分钟 30 秒'],
  ])('in %s reads in the language', (code, minutes, seconds, text) => {
    expect(orderDurationText(new TMSDuration(minutes, seconds), translator(code))).toBe(text);
  });
});
