/*
 * Checks a login from the typed texts to the stored session, with a scripted server in place of
 * the network. Before each test the client gets a known token; the test then scripts one reply for
 * the login path and reads three things: login's boolean answer, the client's token and the
 * preference map. A success must show in all three, while a failure must leave token and map as
 * they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RestfulClient } from '../api/RestfulClient';
import { UserApi } from '../api/UserApi';
import { MyAppConfig } from '../config/MyAppConfig';
import type { FakePreferences } from '../platform/preferences/fake';
import { envelope, FakeServer, type FakeReply } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { PrefKeys } from '../utils/PrefKeys';
import { LoginViewModel } from './LoginViewModel';

const PATH = '/v1/api/clientlogin/';
const full = { verify_token: 'tok-1', role_id: 3, client_id: 7, client_name: 'Harbour Café', dsm: '1' };

let prefs: FakePreferences;
let server: FakeServer;
let client: RestfulClient;
let vm: LoginViewModel;

beforeEach(() => {
  prefs = fakes().prefs;
  server = new FakeServer();
  client = server.client();
  // The token goes into the app's one client.
  MyAppConfig.setClientForTest(client);
  // A known token set beforehand lets the failure cases tell an untouched token from a cleared
  // one.
  client.token = 'before';
  vm = new LoginViewModel(new UserApi(client));
});

describe('LoginViewModel.login', () => {
  it('sends the texts exactly as typed and stores token, name and account kind', async () => {
    server.on('POST', PATH, envelope(full));
    expect(await vm.login('  demo ', ' pw ')).toBe(true);
    expect(server.sentTo(PATH).map((r) => r.body)).toEqual([{ username: '  demo ', password: ' pw ' }]);
    expect(client.token).toBe('tok-1');
    // Comparing the whole map also shows that role_id and client_id, though present in the answer,
    // are not stored.
    expect(Object.fromEntries(prefs.values)).toEqual({
      [PrefKeys.userToken]: 'tok-1',
      [PrefKeys.userName]: 'Harbour Café',
      [PrefKeys.dsmUser]: '1',
    });
  });

  it('keeps the earlier name and kind when the answer has none', async () => {
    prefs.values.set(PrefKeys.userName, 'Earlier Name');
    prefs.values.set(PrefKeys.dsmUser, '2');
    // Without client_name and dsm the two conditional writes are skipped, so the values seeded
    // above must survive.
    server.on('POST', PATH, envelope({ verify_token: 'tok-2', role_id: 1, client_id: 2 }));
    expect(await vm.login('demo', 'pw')).toBe(true);
    expect(prefs.values.get(PrefKeys.userName)).toBe('Earlier Name');
    expect(prefs.values.get(PrefKeys.dsmUser)).toBe('2');
  });

  it.each<[string, FakeReply]>([
    ['a refused login', { status: 400, body: { code: 1, message: 'wrong password' } }],
    ['no connection', 'networkError'],
    ['an answer without a token', envelope({ role_id: 1, client_id: 2 })],
    ['a token of the wrong type', envelope({ ...full, verify_token: 5 })],
    ['a role id of the wrong type', envelope({ ...full, role_id: '3' })],
    ['a body that is no envelope', { status: 200, body: 'hello' }],
  ])('answers false and stores nothing for %s', async (_name, reply) => {
    server.on('POST', PATH, reply);
    expect(await vm.login('demo', 'pw')).toBe(false);
    // With role_id '3' the token itself is readable, yet nothing may be stored: the whole answer
    // has to decode before the first write.
    expect(prefs.values.size).toBe(0);
    expect(client.token).toBe('before');
  });
});
