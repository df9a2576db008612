/** The single gateway to the signage server. */
export class RestfulClient {
  /** Session token; installed by the session check and by login, never cleared here. */
  token: string | undefined;

  constructor(readonly baseUrl: string) {}
}
