// Draws the app's bitmap assets (logo, app icons, camera placeholder) from SVG
// and rasterises them with headless Chromium, so they can be regenerated
// exactly instead of being hand-edited binaries.
//
//   node scripts/make-images.ts

import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { BRAND_MID, svgDoc, tile } from './logo-art.ts';
import { type Image, rasterise } from './rasterise.ts';

const OUT_DIR = resolve(import.meta.dirname, '../public/assets');

// Wordmark built from strokes rather than a font, so the output does not
// depend on which fonts the rendering machine happens to have.
// Units: x-height 54 (bowl radius 27), baseline at y=137, cap height 80 (Q centre at y=97).
const STROKE = 15;
const R = 27;
const TOP = 83; // x-height line (stroke centre)
const MID = 110; // bowl centre
const BASE = 137; // baseline (stroke centre)

interface Glyph {
  width: number; // advance measured between stroke centres
  path: (x: number) => string;
}

const GLYPHS: Record<string, Glyph> = {
  Q: {
    width: 88,
    path: (x) => {
      const cx = x + 40;
      const cy = 97;
      return `M${cx + 40} ${cy} A40 40 0 1 0 ${cx - 40} ${cy} A40 40 0 1 0 ${cx + 40} ${cy} M${cx + 17} ${cy + 17} L${cx + 44} ${cy + 40}`;
    },
  },
  u: {
    width: 2 * R,
    path: (x) =>
      `M${x} ${TOP} V${MID} A${R} ${R} 0 0 0 ${x + 2 * R} ${MID} M${x + 2 * R} ${TOP} V${BASE}`,
  },
  o: {
    width: 2 * R,
    path: (x) => `M${x} ${MID} A${R} ${R} 0 1 0 ${x + 2 * R} ${MID} A${R} ${R} 0 1 0 ${x} ${MID}`,
  },
  r: {
    width: R - 3,
    path: (x) => `M${x} ${BASE} V${TOP} M${x} ${MID} A${R} ${R} 0 0 1 ${x + R} ${TOP}`,
  },
  v: {
    width: 2 * R,
    path: (x) => `M${x} ${TOP} L${x + R} ${BASE} L${x + 2 * R} ${TOP}`,
  },
  a: {
    width: 2 * R,
    path: (x) =>
      `M${x + 2 * R} ${MID} A${R} ${R} 0 1 0 ${x} ${MID} A${R} ${R} 0 1 0 ${x + 2 * R} ${MID} M${x + 2 * R} ${TOP} V${BASE}`,
  },
  n: {
    width: 2 * R,
    path: (x) => `M${x} ${TOP} V${BASE} M${x} ${MID} A${R} ${R} 0 0 1 ${x + 2 * R} ${MID} V${BASE}`,
  },
  e: {
    width: 2 * R,
    path: (x) => {
      // Open the bowl at the lower right, like a geometric sans "e".
      const a = (40 * Math.PI) / 180;
      const ex = (x + R + R * Math.cos(a)).toFixed(2);
      const ey = (MID + R * Math.sin(a)).toFixed(2);
      return `M${x} ${MID} H${x + 2 * R} A${R} ${R} 0 1 0 ${ex} ${ey}`;
    },
  },
};

const LETTER_GAP = 13 + STROKE; // between stroke centres of neighbouring letters

function wordmark(text: string): { path: string; width: number } {
  let x = STROKE / 2;
  const parts: string[] = [];
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for "${ch}"`);
    parts.push(glyph.path(x));
    x += glyph.width + LETTER_GAP;
  }
  return { path: parts.join(' '), width: x - LETTER_GAP + STROKE / 2 };
}

function logo(width: number, height: number): string {
  const pad = 16;
  const tileSize = height - 2 * pad;
  const word = wordmark('Quorvane');
  // Word box spans the outer edge of the Q's top to the outer edge of the baseline.
  const wordTop = 97 - 40 - STROKE / 2;
  const wordHeight = BASE + STROKE / 2 - wordTop;
  const left = pad + tileSize + 26;
  const scale = Math.min((width - pad - left) / word.width, (tileSize * 0.66) / wordHeight);
  const y = (height - wordHeight * scale) / 2 - wordTop * scale;
  return svgDoc(
    width,
    height,
    `<g transform="translate(${pad} ${pad})">${tile(tileSize, BRAND_MID)}</g>` +
      `<path transform="translate(${left} ${y.toFixed(2)}) scale(${scale.toFixed(4)})" d="${word.path}" fill="none" stroke="${BRAND_MID}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function icon(size: number): string {
  return svgDoc(size, size, tile(size));
}

function noCamera(width: number, height: number): string {
  const grey = '#adb5bd';
  const bg = '#e9ecef';
  const cx = width / 2;
  const cy = height / 2;
  // Camera body 150x100 with a viewfinder hump, centred on the canvas.
  const bw = 150;
  const bh = 100;
  const bx = cx - bw / 2;
  const by = cy - bh / 2 + 8;
  return svgDoc(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${bg}"/>` +
      `<path d="M${cx - 30} ${by + 2} L${cx - 20} ${by - 18} H${cx + 20} L${cx + 30} ${by + 2} Z" fill="${grey}" stroke="${grey}" stroke-width="8" stroke-linejoin="round"/>` +
      `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="16" fill="${grey}"/>` +
      `<circle cx="${cx}" cy="${by + bh / 2}" r="31" fill="${bg}"/>` +
      `<circle cx="${cx}" cy="${by + bh / 2}" r="19" fill="${grey}"/>` +
      // The slash is cut out of the glyph with a background-coloured band.
      `<path d="M${cx - 95} ${cy - 80} L${cx + 95} ${cy + 90}" stroke="${bg}" stroke-width="22" stroke-linecap="round"/>` +
      `<path d="M${cx - 95} ${cy - 80} L${cx + 95} ${cy + 90}" stroke="${grey}" stroke-width="9" stroke-linecap="round"/>`,
  );
}

// The logo at twice the largest size it is shown at (300 px wide on the login screen).
const LOGO: Image = { file: 'logo.png', width: 600, height: 200, svg: logo(600, 200) };

const IMAGES: Image[] = [
  LOGO,
  { file: 'logo128.png', width: 128, height: 128, svg: icon(128) },
  { file: 'logo192.png', width: 192, height: 192, svg: icon(192) },
  { file: 'logo512.png', width: 512, height: 512, svg: icon(512) },
  { file: 'nocamera.png', width: 400, height: 300, svg: noCamera(400, 300) },
];

// The logo comes with every first load: a palette of 16 colours keeps its few flat
// colours and their edges at a fifth of the size.
const compressed = (image: Image, png: Buffer) =>
  image === LOGO
    ? sharp(png)
        .png({ palette: true, colours: 16, dither: 0, compressionLevel: 9, effort: 10 })
        .toBuffer()
    : Promise.resolve(png);

await rasterise(IMAGES, async (image, drawn) => {
  const png = await compressed(image, drawn);
  await writeFile(resolve(OUT_DIR, image.file), png);
  console.log(`${image.file}: ${image.width}x${image.height}, ${png.length} bytes`);
});
