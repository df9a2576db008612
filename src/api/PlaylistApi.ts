import { MyAppConfig } from '../config/MyAppConfig';
import type { RequestOptions, RestfulClient } from './RestfulClient';

/** Upload and publish may move many megabytes over a shop's line. */
export const PLAYLIST_TIME_LIMITS: RequestOptions = { sendTimeoutMs: 120_000, receiveTimeoutMs: 120_000 };

/** Playlist endpoints: made afresh for each use. */
export class PlaylistApi {
  constructor(private readonly _client: RestfulClient = MyAppConfig.client) {}

  protected get client(): RestfulClient {
    return this._client;
  }

  // --- write side: create, upload, publish, delete ---

  // --- read side: list, search, info, date range, preview ---
}
