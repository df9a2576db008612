/*
 * Checks how failures of server calls become the message, status and system code the user sees,
 * through BaseViewModel and through a class built with the ApiErrorHandler mixin. Translations are
 * loaded before the cases run, so an expected text proves which key was chosen. The table runs
 * against BaseViewModel, where an unreadable body gives 500/500; the mixin case after it expects
 * the status to decide instead. The last cases follow the stored error through handleError,
 * cancelError and setCustomError.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Localization } from '../config/Localization';
import { ApiErrorHandler } from './ApiErrorHandler';
import { BaseViewModel } from '../provider/BaseViewModel';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { DecodingError } from '../model/DecodingError';
import { RequestFailure } from '../api/RequestFailure';

/**
 * A key that an expectation below names has to be listed here, because the loaded texts are built
 * from this array alone.
 */
const keys = ['general_error', 'login_expired', 'error_no_intent', 'create_playlist_error_time', 'no_playlist'];

// Messages are translated while the error is built, so the texts must be in place before the first
// parseError call.
beforeAll(async () => {
  // Each key translates to a text that is visibly not the key itself.
  await Localization.instance.i18n.init({
    lng: 'en_US',
    resources: { en_US: { translation: Object.fromEntries(keys.map((k) => [k, `text of ${k}`])) } },
  });
});

/**
 * Builds a failure that did get an answer; the transport failures in the table carry no response,
 * so their kind alone decides.
 */
const answer = (statusCode: number, data: unknown) => new RequestFailure('badResponse', { statusCode, data });

class Handled extends ApiErrorHandler(ChangeNotifier) {}

describe('parseError', () => {
  // Status 400 with code 0 is the general result, not an echo of the answer: the 403 and 500 rows
  // both end there, and the 500 row loses its 9001 because codes count for 400 answers alone.
  it.each<{ name: string; failure: unknown; key: string; status: number; code: number }>([
    {
      name: '400 with 9001',
      failure: answer(400, { code: 9001, message: 'x' }),
      key: 'create_playlist_error_time',
      status: 400,
      code: 9001,
    },
    { name: '400 with 9002', failure: answer(400, { code: 9002 }), key: 'no_playlist', status: 400, code: 9002 },
    { name: '400 with 9003', failure: answer(400, { code: 9003 }), key: 'general_error', status: 400, code: 9003 },
    {
      name: '400 without a code',
      failure: answer(400, { message: 'no code', data: null }),
      key: 'general_error',
      status: 400,
      code: 0,
    },
    { name: '401', failure: answer(401, { code: 7 }), key: 'login_expired', status: 401, code: 0 },
    { name: '403', failure: answer(403, {}), key: 'general_error', status: 400, code: 0 },
    { name: '500 with a code', failure: answer(500, { code: 9001 }), key: 'general_error', status: 400, code: 0 },
    {
      name: 'an HTML body',
      failure: answer(502, '<html>bad gateway</html>'),
      key: 'general_error',
      status: 500,
      code: 500,
    },
    {
      name: 'a code of the wrong type',
      failure: answer(400, { code: '9001' }),
      key: 'general_error',
      status: 500,
      code: 500,
    },
    { name: 'an unreadable 401 body', failure: answer(401, ''), key: 'general_error', status: 500, code: 500 },
    {
      name: 'a receive time-out',
      failure: new RequestFailure('receiveTimeout'),
      key: 'general_error',
      status: 400,
      code: 0,
    },
    {
      name: 'a connect time-out',
      failure: new RequestFailure('connectionTimeout'),
      key: 'general_error',
      status: 400,
      code: 0,
    },
    {
      name: 'a socket error',
      failure: new RequestFailure('connectionError'),
      key: 'error_no_intent',
      status: 400,
      code: 0,
    },
    {
      name: 'an unknown transport error',
      failure: new RequestFailure('unknown'),
      key: 'general_error',
      status: 400,
      code: 0,
    },
    {
      name: 'a body a view model could not convert',
      failure: new DecodingError('bad'),
      key: 'general_error',
      status: 400,
      code: 0,
    },
  ])('$name', ({ failure, key, status, code }) => {
    // The body is read before the status is looked at, so a 401 whose body is no object gives
    // 500/500 here and not login_expired.
    const error = new BaseViewModel().parseError(failure);
    expect(error).toMatchObject({ message: `text of ${key}`, statusCode: status, systemErrorCode: code });
  });

  it('the mixin reads an unreadable body as an empty one, so the status still decides', () => {
    const handled = new Handled();
    expect(handled.parseError(answer(401, 'oops'))).toMatchObject({
      message: 'text of login_expired',
      statusCode: 401,
    });
    // An unreadable 400 body counts as one without a code, hence 0.
    expect(handled.parseError(answer(400, '<html/>'))).toMatchObject({ statusCode: 400, systemErrorCode: 0 });
    // A readable body still goes through the code table: 9002 picks no_playlist and is kept as the
    // system code.
    expect(handled.parseError(answer(400, { code: 9002 }))).toMatchObject({
      message: 'text of no_playlist',
      systemErrorCode: 9002,
    });
  });
});

describe.each([
  ['BaseViewModel', () => new BaseViewModel()],
  ['ApiErrorHandler', () => new Handled()],
])('%s keeps the last error', (_name, make) => {
  it('handleError stores the mapped error and notifies; cancelError clears it silently', () => {
    const vm = make();
    let notified = 0;
    vm.addListener(() => notified++);
    vm.handleError(new RequestFailure('connectionError'));
    expect(vm.apiError?.message).toBe('text of error_no_intent');
    expect(notified).toBe(1);
    vm.cancelError();
    expect(vm.apiError).toBeUndefined();
    // The count stays at the 1 from handleError, which is what makes the clearing silent.
    expect(notified).toBe(1);
  });
});

it('setCustomError keeps the message as given, with 400 and 0', () => {
  const vm = new Handled();
  vm.setCustomError('already translated');
  expect(vm.apiError?.toString()).toBe('{ message: already translated, statusCode: 400, systemErrorCode: 0}');
});
