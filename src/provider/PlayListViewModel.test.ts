/*
 * Drives the playlist list, search and removal against the harness's scripted server, with the
 * English texts loaded so that error messages can be compared. Fetch and search post to the same
 * path and differ only in the body. The overlap tests hold replies back by hand to choose which
 * answer arrives last; the others let the server reply at once.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../config/Localization';
import en from '../../public/assets/translations/en_US.json';
import { envelope, type FakeReply } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { PlayListViewModel } from './PlayListViewModel';

const SEARCH = '/v1/api/mobile/playlistsearch/';
const row = (id: number, name: string) => ({ playlist_id: id, name, device_id: [1], pin: false, status: 'complete' });
/**
 * The leading element carries paging and is no playlist, so list() without rows is an answer with
 * an empty list.
 */
const list = (...rows: object[]) => envelope([{ no_of_page: 1 }, ...rows]);

/**
 * Hands out the promise together with its resolve, so a test can start two requests first and
 * settle them in any order later.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

let vm: PlayListViewModel;
beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: en } } });
});

beforeEach(() => {
  vm = new PlayListViewModel();
});

const names = () => vm.playlists.map((p) => p.name);

describe('PlayListViewModel: list and search', () => {
  it('sends {} for the whole list and for a search with nothing typed, {"name"} otherwise', async () => {
    fakes().server.on('POST', SEARCH, list(row(1, 'A')));
    await vm.fetchPlayList();
    await vm.searchPlayList(undefined);
    await vm.searchPlayList('');
    await vm.searchPlayList('abc');
    expect(
      fakes()
        .server.sentTo(SEARCH)
        .map((r) => r.body),
    ).toEqual([{}, {}, {}, { name: 'abc' }]);
    expect(names()).toEqual(['A']);
  });

  it('a quick search then clear shows the whole list once, whichever answer comes last', async () => {
    const searchAnswer = deferred();
    const allAnswer = deferred();
    // The body decides which promise is returned: 'Spr' waits for searchAnswer, the empty body of
    // the full fetch for allAnswer.
    fakes().server.on('POST', SEARCH, (request) =>
      (request.body as { name?: string }).name ? searchAnswer.promise : allAnswer.promise,
    );
    const search = vm.searchPlayList('Spr');
    const clear = vm.fetchPlayList();
    allAnswer.resolve(list(row(1, 'SpringSale'), row(2, 'LunchSet')));
    await clear;
    // The older request answers last. Were it taken, the list would shrink from two names to
    // SpringSale alone.
    searchAnswer.resolve(list(row(1, 'SpringSale')));
    await search;
    expect(names()).toEqual(['SpringSale', 'LunchSet']);
    expect(vm.isLoading).toBe(false);
  });

  it('a late failure of a replaced request shows nothing', async () => {
    const first = deferred();
    let calls = 0;
    // The first call waits on the held promise and the second gets B at once, so the failure below
    // belongs to a request already replaced.
    fakes().server.on('POST', SEARCH, () => (calls++ === 0 ? first.promise : list(row(2, 'B'))));
    const stale = vm.fetchPlayList();
    await vm.fetchPlayList();
    first.resolve({ status: 500, body: { code: 500, message: 'x' } });
    await stale;
    expect(names()).toEqual(['B']);
    expect(vm.apiError).toBeUndefined();
  });

  // The last row has a text where playlist_id is a number: a decoding failure must end the same
  // way as a failed request, with the general error.
  it.each([
    ['a failed list', () => vm.fetchPlayList(), { status: 500, body: { code: 500, message: 'x' } }, en.general_error],
    [
      'a failed search',
      () => vm.searchPlayList('a'),
      { status: 401, body: { code: 401, message: 'x' } },
      en.login_expired,
    ],
    ['a wrongly typed answer', () => vm.fetchPlayList(), list({ playlist_id: '1' }), en.general_error],
  ] as const)('%s holds its error and leaves the list empty', async (_, run, reply, message) => {
    // Filling the list with 'Old' first makes the empty list below prove that it was cleared, not
    // merely never filled.
    fakes().server.on('POST', SEARCH, list(row(9, 'Old')));
    await vm.fetchPlayList();
    fakes().server.on('POST', SEARCH, reply);
    await run();
    expect(vm.playlists).toEqual([]);
    expect(vm.apiError?.message).toBe(message);
  });

  it('an answer with only the paging element, or without "data", gives an empty list', async () => {
    fakes().server.on('POST', SEARCH, list());
    await vm.fetchPlayList();
    expect(vm.playlists).toEqual([]);
    // Null data must count as no playlists and raise no error.
    fakes().server.on('POST', SEARCH, envelope(null));
    await vm.fetchPlayList();
    expect(vm.playlists).toEqual([]);
    expect(vm.apiError).toBeUndefined();
  });
});

describe('PlayListViewModel.deletePlayList', () => {
  it('marks the playlist deleted on the server and answers true', async () => {
    fakes().server.on('PUT', '/v1/api/mobile/playlistdataupdate/12/', envelope({}));
    expect(await vm.deletePlayList('12')).toBe(true);
    expect(fakes().server.sentTo('/v1/api/mobile/playlistdataupdate/12/')[0]?.body).toEqual({ status: 'delete' });
  });

  it('a refused removal answers false and holds the error to show', async () => {
    // The body's code picks the message here: 9002 gives the no_playlist text, not the server's
    // own 'gone'.
    fakes().server.on('PUT', '/v1/api/mobile/playlistdataupdate/12/', {
      status: 400,
      body: { code: 9002, message: 'gone' },
    });
    expect(await vm.deletePlayList('12')).toBe(false);
    expect(vm.apiError?.message).toBe(en.no_playlist);
  });
});
