/*
 * Checks that the schedule belongs to the days asked for last. Each test builds its own server and
 * a view model whose API uses that server's client. Overlapping requests are held open and
 * answered in reverse order, so an older answer or failure arrives after the newer one and must
 * change nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaylistApi } from '../api/PlaylistApi';
import { tr } from '../config/Localization';
import { envelope, FakeServer, type FakeReply } from '../testing/FakeServer';
import { PlaylistScheduleVieModel } from './PlaylistScheduleVieModel';

const RANGE = '/v1/api/mobile/playlistdaterange/';
const answerFor = (name: string) =>
  envelope([{ merchantshop: [{ merchantshop_id: 1, merchantshop_name: 'Central' }], playlist: [{ name }] }]);

let server: FakeServer;
let vm: PlaylistScheduleVieModel;
beforeEach(() => {
  server = new FakeServer();
  const client = server.client();
  vm = new PlaylistScheduleVieModel(() => new PlaylistApi(client));
});
/**
 * A day without a playlist field counts as having none.
 */
const names = () => vm.schedule.flatMap((d) => (d.playlist ?? []).map((p) => p.name));

describe('schedule of the chosen days', () => {
  it('is cleared while asking, then holds the answer', async () => {
    server.on('POST', RANGE, answerFor('A'));
    await vm.getPlayListByDate(new Date(2024, 4, 1), new Date(2024, 4, 1));
    let seenWhileAsking: number | undefined;
    // Only the first notification is kept: ??= replaces undefined but not 0, so the later
    // notification with the filled list cannot overwrite it.
    vm.addListener(() => (seenWhileAsking ??= vm.schedule.length));
    const next = vm.getPlayListByDate(new Date(2024, 4, 2), new Date(2024, 4, 2));
    // Read before awaiting, so the clearing and its notification must happen within the call
    // itself.
    expect(seenWhileAsking).toBe(0);
    await next;
    expect(names()).toEqual(['A']);
  });

  it('a late answer for day A never shows under day B', async () => {
    const pending = new Map<string, (reply: FakeReply) => void>();
    server.on('POST', RANGE, (request) => {
      // Months count from 0 in Date, so new Date(2024, 4, 2) is 2 May and is sent as '2024-5-2',
      // without padding; the lookups below use that form.
      const day = (request.body as { start_date: string }).start_date;
      return new Promise<FakeReply>((resolve) => pending.set(day, resolve));
    });
    const a = vm.getPlayListByDate(new Date(2024, 4, 1), new Date(2024, 4, 1));
    const b = vm.getPlayListByDate(new Date(2024, 4, 2), new Date(2024, 4, 2));
    // A zero timeout lets the pending promise steps run, so both requests have reached the server
    // and left their resolvers in the map.
    await new Promise((r) => setTimeout(r, 0));
    pending.get('2024-5-2')!(answerFor('B'));
    await b;
    pending.get('2024-5-1')!(answerFor('A'));
    await a;
    expect(names()).toEqual(['B']);
  });

  it('a replaced request that fails shows no error', async () => {
    const pending: ((reply: FakeReply) => void)[] = [];
    server.on('POST', RANGE, () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
    const a = vm.getPlayListByDate(new Date(2024, 4, 1), new Date(2024, 4, 1));
    const b = vm.getPlayListByDate(new Date(2024, 4, 2), new Date(2024, 4, 2));
    await new Promise((r) => setTimeout(r, 0));
    // Resolvers are pushed as requests arrive, so index 1 is the second request; it succeeds
    // before the first one fails.
    pending[1]!(answerFor('B'));
    pending[0]!('networkError');
    await Promise.all([a, b]);
    expect(vm.apiError).toBeUndefined();
    expect(names()).toEqual(['B']);
  });

  it.each([
    ['a failed request', { status: 401, body: {} }, tr('login_expired')],
    ['a wrongly typed answer', envelope([{ playlist: [{ pin: 'yes' }] }]), tr('general_error')],
  ])('%s leaves it empty and keeps the error', async (_, reply, message) => {
    // The second case fails in decoding, not in transport: pin is a text where a boolean is
    // expected.
    server.on('POST', RANGE, reply);
    await vm.getPlayListByDate(new Date(), new Date());
    expect(vm.schedule).toEqual([]);
    expect(vm.apiError?.message).toBe(message);
  });
});
