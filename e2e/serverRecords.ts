import type { RunningApp } from './appServer';

/** One playlist write the server received, from its development journal. */
export interface JournalEntry {
  method: string;
  path: string;
  status?: number;
  body?: Record<string, unknown>;
  parts?: { name: string; value?: string; filename?: string }[];
}

export async function requestJournal(app: RunningApp): Promise<JournalEntry[]> {
  return ((await app.dev('/dev/requests')) as { data: JournalEntry[] }).data;
}

/** What the server holds for the merchant, read through its REST endpoints as the app reads it. */
export class MerchantRecords {
  constructor(
    readonly app: RunningApp,
    readonly token: string,
  ) {}

  private async call(path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(new URL(path, this.app.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `KELVO ${this.token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return ((await answer.json()) as { data: unknown }).data;
  }

  /** Published playlists whose name holds `name` (the paging element left out). */
  async search(name: string): Promise<{ playlist_id: number; name: string; device_id: number[]; status: string }[]> {
    const data = (await this.call('v1/api/mobile/playlistsearch/', { name })) as Record<string, unknown>[];
    return data.filter((d) => 'playlist_id' in d) as never;
  }

  async preview(id: number): Promise<{
    name: string;
    by_week: boolean;
    device: number[];
    playlist_schedule: Record<string, string | null>[];
    playlist_image: { image_url: string; duration: string; order: string }[];
  }> {
    return ((await this.call(`v1/api/mobile/playlistpreview/${id}/`)) as never[])[0]!;
  }

  /** The bytes of a stored media file. */
  async media(url: string): Promise<Buffer> {
    const answer = await fetch(url, { headers: { authorization: `KELVO ${this.token}` } });
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    return Buffer.from(await answer.arrayBuffer());
  }
}
