import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAppConfig } from '../config/MyAppConfig';
import { FakePreferences } from '../platform/preferences/fake';
import { preferencesSlot } from '../platform/preferences';
import { PrefKeys } from '../utils/PrefKeys';
import { StorageUtils } from '../utils/StorageUtils';
import { LoginViewModel } from './LoginViewModel';

let prefs: FakePreferences;
const post = vi.spyOn(MyAppConfig.client, 'post');

function answer(data: Record<string, unknown>, statusCode = 200) {
  return { statusCode, data: { code: 0, message: 'ok', data } };
}
const full = { verify_token: 'tok-1', role_id: 3, client_id: 7, client_name: 'Harbour Café', dsm: '1' };

beforeEach(() => {
  prefs = new FakePreferences();
  preferencesSlot.set(prefs);
  StorageUtils.resetForTest();
  MyAppConfig.client.token = 'before';
  post.mockReset();
});

describe('LoginViewModel.login', () => {
  it('sends the texts exactly as typed and stores token, name and account kind', async () => {
    post.mockResolvedValue(answer(full));
    expect(await new LoginViewModel().login('  demo ', ' pw ')).toBe(true);
    expect(post).toHaveBeenCalledWith('/v1/api/clientlogin/', { username: '  demo ', password: ' pw ' });
    expect(MyAppConfig.client.token).toBe('tok-1');
    expect(Object.fromEntries(prefs.values)).toEqual({
      [PrefKeys.userToken]: 'tok-1',
      [PrefKeys.userName]: 'Harbour Café',
      [PrefKeys.dsmUser]: '1',
    });
  });

  it('keeps the earlier name and kind when the answer has none', async () => {
    prefs.values.set(PrefKeys.userName, 'Earlier Name');
    prefs.values.set(PrefKeys.dsmUser, '2');
    post.mockResolvedValue(answer({ verify_token: 'tok-2', role_id: 1, client_id: 2 }));
    expect(await new LoginViewModel().login('demo', 'pw')).toBe(true);
    expect(prefs.values.get(PrefKeys.userName)).toBe('Earlier Name');
    expect(prefs.values.get(PrefKeys.dsmUser)).toBe('2');
  });

  it.each([
    ['a refused login', () => Promise.reject(Object.assign(new Error('400'), { statusCode: 400 }))],
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['an answer without a token', () => Promise.resolve(answer({ role_id: 1, client_id: 2 }))],
    ['a token of the wrong type', () => Promise.resolve(answer({ ...full, verify_token: 5 }))],
    ['a role id of the wrong type', () => Promise.resolve(answer({ ...full, role_id: '3' }))],
    ['a body that is no envelope', () => Promise.resolve({ statusCode: 200, data: 'hello' })],
  ])('answers false and stores nothing for %s', async (_name, reply) => {
    post.mockImplementation(reply as never);
    expect(await new LoginViewModel().login('demo', 'pw')).toBe(false);
    expect(prefs.values.size).toBe(0);
    expect(MyAppConfig.client.token).toBe('before');
  });
});
