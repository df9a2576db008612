// Browser tests need Debian's Chromium, and Noto CJK so that the Chinese screens' screenshots
// show Chinese rather than boxes; install what is missing when we are root, else say how.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

/** Where Debian's fonts-noto-cjk puts its sans faces. */
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

function hasCjkFont() {
  if (CJK_FONTS.some((file) => existsSync(file))) return true;
  try {
    return /CJK/.test(execSync('fc-list :lang=zh-hk family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');

if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(', ')} (apt-get)…`);
    execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing.join(' ')}`, {
      stdio: 'inherit',
    });
  } else if (missing.includes('chromium')) {
    console.error(
      `No Chromium found. Install it with: sudo apt-get install -y ${missing.join(' ')} (or set CHROMIUM_PATH).`,
    );
    process.exit(1);
  } else {
    // The tests still run; only the Chinese screenshots would show boxes.
    console.warn('No Chinese font found: install it with sudo apt-get install -y fonts-noto-cjk');
  }
}
