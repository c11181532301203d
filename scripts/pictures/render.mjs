// Renders the packaged pictures from assets/svg. The PNGs are committed so the app builds without
// this step; run `npm run pictures` after editing a source and commit both.
//
// Output is quantised to a palette: the scenes are flat shapes and soft gradients, so a few dozen
// colours look the same as full colour at a fraction of the size.

import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { PICTURES, PICTURES_LIMIT_BYTES } from './pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function render({ src, out, width, height, colours, dither }) {
  const svg = await readFile(join(root, 'assets/svg', src));
  // Rasterise at the target size rather than scaling a bitmap afterwards, so edges stay crisp.
  const intrinsic = await sharp(svg).metadata();
  if (Math.abs(intrinsic.width / intrinsic.height - width / height) > 0.001) {
    throw new Error(
      `${src} is ${intrinsic.width}x${intrinsic.height}, not the shape of ${width}x${height}`,
    );
  }
  const density = (72 * width) / intrinsic.width;
  const png = await sharp(svg, { density })
    .resize(width, height, { fit: 'fill' })
    .png({ palette: true, colours, dither, compressionLevel: 9, effort: 10 })
    .toBuffer();
  const path = join(root, 'assets', out);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, png);
  return { path, bytes: png.length };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

let total = 0;
for (const picture of PICTURES) {
  const { path, bytes } = await render(picture);
  if (picture.shown) total += bytes;
  console.log(
    `${relative(root, path).padEnd(42)} ${String(picture.width).padStart(4)}x${String(picture.height).padEnd(4)} ${kb(bytes).padStart(9)}`,
  );
}
const shown = PICTURES.filter((picture) => picture.shown).length;
console.log(`${`the ${shown} pictures the screens show`.padEnd(52)} ${kb(total).padStart(9)}`);
if (total > PICTURES_LIMIT_BYTES) {
  console.error(`over their limit of ${kb(PICTURES_LIMIT_BYTES)}`);
  process.exitCode = 1;
}
