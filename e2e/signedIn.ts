import type { RunningApp } from './appServer';
import { DEV_DEMO_PASSWORD } from './appServer';

/**
 * Preferences of a phone already signed in as `user` (a real token from the server),
 * past the release notes, so a test can start on the home screen.
 */
export async function signedInPreferences(app: RunningApp, user = 'demo'): Promise<Record<string, string>> {
  const answer = await fetch(new URL('v1/api/clientlogin/', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user, password: DEV_DEMO_PASSWORD }),
  });
  const body = (await answer.json()) as { data?: { verify_token?: string; client_name?: string; dsm?: string } };
  const data = body.data;
  if (!answer.ok || !data?.verify_token) throw new Error(`login of ${user} refused: ${answer.status}`);
  const entries: Record<string, string> = {
    'com.kelvorex.ombrix.user_token': data.verify_token,
    'com.kelvorex.ombrix.what_news_57': 'true',
  };
  if (data.client_name) entries['com.kelvorex.ombrix.user_name'] = data.client_name;
  if (data.dsm !== undefined) entries['com.kelvorex.ombrix.dsm_user'] = String(data.dsm);
  return entries;
}
