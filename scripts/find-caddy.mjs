// Finds the caddy binary: the CADDY_PATH setting, or caddy on PATH (Debian puts it in /usr/bin).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findCaddy() {
  const fromSetting = process.env.CADDY_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'caddy');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      /* keep looking */
    }
  }
  return undefined;
}
