/*
 * Runs getPreview of the edit view model against a fake server and reads the outcome back through
 * previews.of, which holds one load per playlist id. Replies held open by hand let a test choose
 * the order in which answers arrive, so overlapping loads can be checked without timers. Each case
 * looks at both the stored state and whether the caller's callback ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, type FakeReply } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { EditPlayListViewModel } from './EditPlayListViewModel';

const path = (id: string) => `/v1/api/mobile/playlistpreview/${id}/`;
/**
 * The items are listed in the order the arguments are given, so a call with '2', '0', '1' produces
 * an unsorted answer that the load has to sort.
 */
const previewOf = (name: string, ...orders: string[]) =>
  envelope([
    {
      name,
      playlist_image: orders.map((order) => ({
        image_url: `http://s/${name}-${order}.png`,
        duration: '00:00:05',
        order,
        thumbnail: `http://s/${name}-${order}-t.png`,
      })),
    },
  ]);

/**
 * A promise runs its executor at once, so resolve is already assigned when the function returns;
 * the exclamation mark only tells the type checker so.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

let vm: EditPlayListViewModel;
beforeEach(() => {
  vm = new EditPlayListViewModel();
});

describe('EditPlayListViewModel.getPreview', () => {
  it('keeps the first record with its items in playing order and then calls back', async () => {
    fakes().server.on('GET', path('4'), previewOf('A', '2', '0', '1'));
    const done: string[] = [];
    await vm.getPreview('4', (p) => done.push(p.name ?? ''));
    expect(done).toEqual(['A']);
    const load = vm.previews.of('4');
    // The state test narrows the union; a load in another state makes the expression false, which
    // then fails the comparison.
    expect(load?.state === 'loaded' && load.preview.playlistImage?.map((i) => i.order)).toEqual(['0', '1', '2']);
  });

  it('a late answer for playlist A never shows as B’s preview, nor replaces it', async () => {
    const lateA = deferred();
    fakes().server.on('GET', path('1'), () => lateA.promise);
    fakes().server.on('GET', path('2'), previewOf('B', '0'));
    const a = vm.getPreview('1');
    // Loading playlist 1 writes only under its own id, so playlist 2 has no entry at all, not even
    // a loading one.
    expect(vm.previews.of('2')).toBeUndefined();
    await vm.getPreview('2');
    lateA.resolve(previewOf('A', '0'));
    await a;
    const b = vm.previews.of('2');
    expect(b?.state === 'loaded' && b.preview.name).toBe('B');
    const ofA = vm.previews.of('1');
    expect(ofA?.state === 'loaded' && ofA.preview.name).toBe('A');
  });

  it('of two loads of the same playlist the newer answer wins', async () => {
    const first = deferred();
    let calls = 0;
    // The first request gets the held reply and the second is answered directly, so the older load
    // is still open when the newer one has finished.
    fakes().server.on('GET', path('1'), () => (calls++ === 0 ? first.promise : previewOf('new', '0')));
    const done: string[] = [];
    const old = vm.getPreview('1', (p) => done.push(p.name ?? ''));
    await vm.getPreview('1', (p) => done.push(p.name ?? ''));
    first.resolve(previewOf('old', '0'));
    await old;
    const load = vm.previews.of('1');
    expect(load?.state === 'loaded' && load.preview.name).toBe('new');
    // The superseded load answers undefined from load, so its callback is skipped as well as its
    // result.
    expect(done).toEqual(['new']);
  });

  // The last two rows fail only once the answer is being read: one breaks on a number where a
  // duration text belongs, the other on the empty record list. Both are expected under status 400,
  // like a refused request.
  it.each([
    ['a refused request', { status: 400, body: { code: 9002, message: 'x' } } as FakeReply, 400],
    ['an expired session', { status: 401, body: { code: 401, message: 'x' } } as FakeReply, 401],
    ['a wrongly typed answer', envelope([{ playlist_image: [{ duration: 5 }] }]), 400],
    ['an answer without a record', envelope([]), 400],
  ])('%s is kept as that playlist’s failure, without a callback', async (_, reply, status) => {
    fakes().server.on('GET', path('3'), reply);
    let called = false;
    await vm.getPreview('3', () => (called = true));
    const load = vm.previews.of('3');
    expect(load?.state).toBe('failed');
    expect(load?.state === 'failed' && load.error.statusCode).toBe(status);
    expect(called).toBe(false);
  });
});
