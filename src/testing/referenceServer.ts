// The reference signage server in-process, with the app's REST client signed in against it:
// for node-environment tests that check what the app really sends and what the server keeps.
import { RestfulClient } from '../api/RestfulClient';
import { MyAppConfig } from '../config/MyAppConfig';
import { DevicesListResponse, type ShopNDevicesData } from '../model/device/DevicesListResponse';
import { startTestServer, type TestServer } from '../../server/test/harness.ts';
import type { JournalEntry } from '../../server/routes/dev-faults.ts';

export interface ServerPlaylist {
  id: number;
  name: string;
  status: string | null;
  deleted_at: string | null;
  items: number;
}

export interface ReferenceServer {
  server: TestServer;
  token: string;
  /** A fresh client signed in as the demo merchant, installed as the app's client. */
  installClient(): RestfulClient;
  /** The merchant's shops with their devices, as the device list answers them. */
  shops(): Promise<ShopNDevicesData[]>;
  /** The playlist writes since the last `clearJournal`, in arrival order. */
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Makes the nth next request to a path fail. */
  fault(fault: { path: string; nth?: number; kind: 'http' | 'drop' | 'lose'; status?: number; code?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every playlist of the demo merchant, with its item count. */
  playlists(): ServerPlaylist[];
  close(): Promise<void>;
}

export async function startReferenceServer(username = 'demo'): Promise<ReferenceServer> {
  const server = await startTestServer();
  const token = await server.login(username);
  const merchantId = server.ctx.db
    .prepare('SELECT id FROM merchants WHERE username = ?')
    .pluck()
    .get(username) as number;
  const dev = async (method: string, path: string, body?: unknown) => {
    const reply = await server.request(method, path, body === undefined ? {} : { body });
    if (reply.status !== 200) throw new Error(`${method} ${path}: ${reply.status} ${reply.text}`);
    return reply.json.data as unknown;
  };
  const ref: ReferenceServer = {
    server,
    token,
    installClient() {
      const client = new RestfulClient(server.url);
      client.token = token;
      MyAppConfig.setClientForTest(client);
      return client;
    },
    async shops() {
      const reply = await server.request('GET', '/v1/api/mobile/devicelist/', { token });
      return (DevicesListResponse.fromJson(reply.json).data ?? []).filter((d) => d.noOfPage === undefined);
    },
    async journal() {
      return (await dev('GET', '/dev/requests')) as JournalEntry[];
    },
    async clearJournal() {
      await dev('DELETE', '/dev/requests');
    },
    async fault(fault) {
      await dev('POST', '/dev/faults', fault);
    },
    async clearFaults() {
      await dev('DELETE', '/dev/faults');
    },
    playlists() {
      return server.ctx.db
        .prepare(
          `SELECT p.id, p.name, p.status, p.deleted_at, (SELECT count(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS items
           FROM playlists p WHERE p.merchant_id = ? ORDER BY p.id`,
        )
        .all(merchantId) as ServerPlaylist[];
    },
    close: () => server.close(),
  };
  return ref;
}
