// The phone command and the proxy check run Debian's caddy; install it when we are root, else say how.
import { execSync } from 'node:child_process';
import { findCaddy } from './find-caddy.mjs';

if (!findCaddy()) {
  if (process.getuid?.() === 0) {
    console.log('Installing caddy (apt-get)…');
    // Our commands run caddy themselves with their own configuration; the package's service is not used.
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y caddy', { stdio: 'inherit' });
  } else {
    console.error('No caddy found. Install it with: sudo apt-get install -y caddy (or set CADDY_PATH).');
    process.exit(1);
  }
}
