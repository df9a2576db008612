// A stop signal closes the door, lets the running requests finish and closes the database;
// a request that never ends cannot hold the process past the grace period.
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DB_FILE } from './db/database.ts';
import { DEV_DEMO_PASSWORD } from './settings.ts';
import { startChildServer } from './test/child-server.ts';
import { startTestServer } from './test/harness.ts';
import { stopGracefully } from './shutdown.ts';

/** A JSON POST whose head is sent at once and whose body waits for `send`; resolves once the server has read the head. */
async function heldPost(
  url: string,
  path: string,
  body: unknown,
  token: string,
): Promise<{ req: ClientRequest; send(): void; answer: Promise<{ status: number; text: string }> }> {
  // Serialised up front because the head already declares the body's length, counted in bytes
  // rather than characters.
  const payload = JSON.stringify(body);
  // agent: false gives the request its own connection outside any pool. The Expect header makes
  // Node send the head at once instead of waiting for the first body data.
  const req = httpRequest(`${url}${path}`, {
    method: 'POST',
    agent: false,
    headers: {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(payload),
      authorization: `KELVO ${token}`,
      // The server's "100 Continue" tells us it has the request in hand.
      expect: '100-continue',
    },
  });
  // Settles with the whole text once the response ends, or rejects when the connection breaks, as
  // it does when the server cuts it.
  const answer = new Promise<{ status: number; text: string }>((done, fail) => {
    req.on('response', (res: IncomingMessage) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
  });
  // Marks a rejection as handled, since the connection may break before a test awaits the answer
  // and Node would report that as unhandled. The caller still sees the failure, because the
  // original promise is returned.
  answer.catch(() => {});
  // Without this wait the stop could overtake the request, and the test would meet a refused
  // connection instead of a running request.
  await new Promise<void>((done) => req.once('continue', done));
  return { req, send: () => req.end(payload), answer };
}

/**
 * Opens a bare TCP connection and drops it at once. A failure resolves to true instead of
 * rejecting, so expect.poll can repeat the call.
 */
function refusesConnections(url: string): Promise<boolean> {
  const { port } = new URL(url);
  return new Promise((done) => {
    const socket = connect(Number(port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
}

async function login(url: string): Promise<string> {
  const res = await fetch(`${url}/v1/api/clientlogin/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: DEV_DEMO_PASSWORD }),
  });
  return ((await res.json()) as { data: { verify_token: string } }).data.verify_token;
}

describe('stopping', () => {
  // Runs the server as a child process, because the signal and the exit code belong to a whole
  // process.
  it('on SIGTERM refuses new connections, finishes the running request, closes the database and exits 0', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'signage-stop-'));
    const server = await startChildServer(dataDir);
    try {
      const token = await login(server.url);
      const chat = await fetch(`${server.url}/v1/api/mobile/messageview/`, {
        headers: { authorization: `KELVO ${token}` },
      });
      const room = ((await chat.json()) as { data: { chatroom_id: number }[] }).data[0]!.chatroom_id;
      const held = await heldPost(
        server.url,
        '/v1/api/mobile/createmessage/',
        { chatroom_id: String(room), message: 'sent while stopping' },
        token,
      );

      server.child.kill('SIGTERM');
      // The body is held back until the port refuses connections. Sent earlier, the request could
      // finish before the stop began and prove nothing.
      await expect.poll(() => refusesConnections(server.url), { timeout: 10_000, interval: 20 }).toBe(true);
      held.send();
      const answer = await held.answer;
      expect(answer.status).toBe(200);
      expect(await server.exited).toBe(0);
      expect(server.output()).toMatch(/SIGTERM: stopping/);

      // Closed cleanly: the write-ahead log was checkpointed into the file and removed.
      expect(existsSync(join(dataDir, `${DB_FILE}-wal`))).toBe(false);
      // Opened after the process has ended and its log file is gone, so the count of 1 comes from
      // what was stored in the database file itself.
      const db = new BetterSqlite3(join(dataDir, DB_FILE), { readonly: true });
      try {
        expect(
          db.prepare('SELECT count(*) FROM chat_messages WHERE message = ?').pluck().get('sent while stopping'),
        ).toBe(1);
      } finally {
        db.close();
      }
    } finally {
      // Ends the child if an assertion failed before it exited, and comes before its data folder
      // is removed.
      server.child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('cuts a request that outlives the grace period and says the stop was not clean', async () => {
    const server = await startTestServer();
    const token = await server.login();
    // The body is never sent, so its values don't matter; the open request is what keeps the
    // server from closing.
    const held = await heldPost(
      server.url,
      '/v1/api/mobile/createmessage/',
      { chatroom_id: '1', message: 'never' },
      token,
    );
    // After 200 ms the timer sets clean to false and closes the connections, which lets the
    // pending app.close() finish.
    const outcome = await stopGracefully(server.app, 200);
    expect(outcome.clean).toBe(false);
    await expect(held.answer).rejects.toThrow();
    // A forced stop still has to run the close hooks, so the database must be closed here as well.
    expect(server.ctx.db.open).toBe(false);
    held.req.destroy();
    await server.close();
  });
});
