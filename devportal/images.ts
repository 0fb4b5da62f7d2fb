// Generated pictures: camera snapshots, uploaded site and user pictures, sensor icons.

import { hueColour, Raster, type Rgb } from './png.ts';
import { createRandom } from './random.ts';

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A camera frame: the same scene per camera, with a moving object and noise per serial. */
export function snapshotPng(cameraId: number, serial: number, caption: string): Buffer {
  const width = 320;
  const height = 240;
  const random = createRandom(cameraId * 100003 + serial);
  const hue = (cameraId * 67) % 360;
  const image = new Raster(width, height);
  const horizon = 110 + (cameraId % 3) * 12;
  for (let y = 0; y < height; y++) {
    const sky = y < horizon;
    const base = sky
      ? hueColour(210, 0.55 + (y / horizon) * 0.3)
      : hueColour(hue, 0.32 - ((y - horizon) / height) * 0.12);
    for (let x = 0; x < width; x++) {
      const grain = random.int(-12, 12);
      const stripe = !sky && (x + y * 2 + serial * 9) % 40 < 3 ? 18 : 0;
      image.set(
        x,
        y,
        base.map((v) => Math.max(0, Math.min(255, v + grain + stripe))) as unknown as Rgb,
      );
    }
  }
  // A building on the horizon and an object whose place changes with every frame.
  image.fill(40 + (cameraId % 4) * 30, horizon - 50, 90, 50, hueColour(hue + 180, 0.4, 0.2));
  image.fill(60 + (cameraId % 4) * 30, horizon - 35, 14, 14, [250, 230, 140]);
  image.fill((serial * 47) % (width - 40), horizon + 40, 40, 22, hueColour(hue + 90, 0.45, 0.8));
  image.fill(0, height - 22, width, 22, [20, 20, 20]);
  image.text(6, height - 17, `CAM ${cameraId}  ${caption}`, 2, [240, 240, 240]);
  return image.toPng();
}

/** A landscape tile for an uploaded picture; the colours follow from the file name. */
export function uploadPng(fileName: string): Buffer {
  const width = 400;
  const height = 250;
  const seed = hashText(fileName);
  const hue = seed % 360;
  const image = new Raster(width, height);
  const ridge = (x: number, phase: number, amplitude: number, base: number) =>
    base + Math.sin(x / 37 + phase) * amplitude + Math.sin(x / 13 + phase * 2) * (amplitude / 4);
  const sunX = 60 + (seed % 280);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = hueColour(hue, 0.75 - (y / height) * 0.2);
      if ((x - sunX) ** 2 + (y - 60) ** 2 < 26 ** 2) colour = [255, 236, 170];
      if (y > ridge(x, seed % 7, 30, 130)) colour = hueColour(hue + 40, 0.45);
      if (y > ridge(x, (seed >> 3) % 5, 18, 180)) colour = hueColour(hue + 80, 0.3);
      image.set(x, y, colour);
    }
  }
  return image.toPng();
}

const COLOURS = {
  ok: '#2dd36f',
  alarm: '#eb445a',
  warning: '#ffc409',
  on: '#3880ff',
  off: '#92949c',
};

const stroke =
  'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

const GLYPHS = {
  check: `<path d="M19 33l9 9 18-19" ${stroke}/>`,
  exclamation:
    '<rect x="28" y="14" width="8" height="24" rx="3" fill="#fff"/><circle cx="32" cy="47" r="4.5" fill="#fff"/>',
  power: `<path d="M22 22a15 15 0 1 0 20 0" ${stroke}/><path d="M32 14v18" ${stroke}/>`,
  thermometer: `<rect x="27" y="12" width="10" height="28" rx="5" ${stroke}/><circle cx="32" cy="45" r="7" fill="#fff"/>`,
  drop: '<path d="M32 12c-8 13-14 20-14 28a14 14 0 0 0 28 0c0-8-6-15-14-28z" fill="#fff"/>',
  door: `<rect x="21" y="13" width="22" height="38" rx="2" ${stroke}/><circle cx="37" cy="33" r="2.5" fill="#fff"/>`,
  bolt: '<path d="M36 10L18 36h12l-4 18 20-28H34z" fill="#fff"/>',
  smoke:
    '<circle cx="25" cy="36" r="9" fill="#fff"/><circle cx="36" cy="30" r="11" fill="#fff"/><circle cx="42" cy="40" r="7" fill="#fff"/>',
  motion: `<circle cx="32" cy="32" r="5" fill="#fff"/><path d="M21 21a16 16 0 0 0 0 22M43 21a16 16 0 0 1 0 22" ${stroke}/>`,
  antenna: `<path d="M32 30v22M24 52h16" ${stroke}/><path d="M23 21a13 13 0 0 0 0 18M41 21a13 13 0 0 1 0 18" ${stroke}/>`,
  gauge: `<path d="M16 42a16 16 0 1 1 32 0" ${stroke}/><path d="M32 42l9-12" ${stroke}/>`,
  flow: `<path d="M14 26c6-5 12 5 18 0s12-5 18 0M14 40c6-5 12 5 18 0s12-5 18 0" ${stroke}/>`,
};

type Glyph = keyof typeof GLYPHS;

const ICONS: Record<string, [Glyph, keyof typeof COLOURS]> = {
  'ok.svg': ['check', 'ok'],
  'alarm.svg': ['exclamation', 'alarm'],
  'on.svg': ['power', 'on'],
  'off.svg': ['power', 'off'],
  'temperature.svg': ['thermometer', 'ok'],
  'temperature-alarm.svg': ['thermometer', 'alarm'],
  'water.svg': ['drop', 'on'],
  'water-low.svg': ['drop', 'warning'],
  'water-alarm.svg': ['drop', 'alarm'],
  'door-closed.svg': ['door', 'ok'],
  'door-open.svg': ['door', 'alarm'],
  'power.svg': ['bolt', 'ok'],
  'power-alarm.svg': ['bolt', 'alarm'],
  'smoke.svg': ['smoke', 'ok'],
  'smoke-alarm.svg': ['smoke', 'alarm'],
  'motion.svg': ['motion', 'off'],
  'motion-active.svg': ['motion', 'warning'],
  'gateway.svg': ['antenna', 'off'],
  'pressure.svg': ['gauge', 'ok'],
  'pressure-alarm.svg': ['gauge', 'alarm'],
  'flow.svg': ['flow', 'on'],
  'flow-idle.svg': ['flow', 'off'],
};

/** The icon's SVG text, or null when there is no icon of that name. */
export function iconSvg(fileName: string): string | null {
  const icon = ICONS[fileName];
  if (!icon) return null;
  const [glyph, colour] = icon;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${COLOURS[colour]}"/>${GLYPHS[glyph]}</svg>\n`;
}
