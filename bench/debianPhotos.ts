// Real photographs for the benchmarks: the wallpapers of a Debian package (photos of 4096 × 2304
// to 6028 × 3391), installed through apt-get when missing and we are root, and cut by sharp into
// camera-sized JPEGs, each a different part of a photo.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const PACKAGE = 'lomiri-wallpapers-20.04';
const FOLDER = '/usr/share/backgrounds';

/** The package's photos, installing it first where it is missing. */
export function debianPhotoPaths(): string[] {
  const list = () =>
    existsSync(FOLDER)
      ? readdirSync(FOLDER)
          .filter((name) => /\.jpe?g$/i.test(name))
          .sort()
          .map((name) => join(FOLDER, name))
      : [];
  if (list().length === 0) {
    if (process.getuid?.() !== 0) {
      throw new Error(`No photos in ${FOLDER}. Install them with: sudo apt-get install -y ${PACKAGE}`);
    }
    console.log(`Installing ${PACKAGE} (apt-get) for its photos…`);
    execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${PACKAGE}`, { stdio: 'inherit' });
  }
  const photos = list();
  if (photos.length === 0) throw new Error(`${PACKAGE} brought no photos`);
  return photos;
}

/**
 * `count` JPEGs of `width` × `height`, as a phone camera makes them: photo i % n of the package,
 * its i-th cut (a cover crop from a different corner, every other one mirrored).
 */
export async function benchPhotos(count: number, width: number, height: number, quality = 90): Promise<Buffer[]> {
  const paths = debianPhotoPaths();
  const positions = ['centre', 'north', 'south', 'east', 'west', 'northeast', 'southwest', 'northwest', 'southeast'];
  const out: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const round = Math.floor(i / paths.length);
    let image = sharp(paths[i % paths.length]!).resize(width, height, {
      fit: 'cover',
      position: positions[round % positions.length] as 'centre',
    });
    if (round % 2 === 1) image = image.flop();
    out.push(await image.jpeg({ quality }).toBuffer());
  }
  return out;
}
