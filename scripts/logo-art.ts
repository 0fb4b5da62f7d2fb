// The app's mark and brand tile as SVG, shared by the web images and the phone apps'
// icons, splash screens and notification icon.

export const BRAND = '#4D3278';
// Mid-tone of the brand colour: the only purple that stays readable on both
// the white login page and the dark side menu.
export const BRAND_MID = '#7b5cb0';

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// The mark: a "Q" ring with a centre dot, drawn in a 100x100 box.
// Reads as a letter and as a watched site/sensor, and survives 16 px favicons.
export const MARK = {
  cx: 50,
  cy: 48,
  ring: 25,
  dot: 7.5,
  stroke: 9,
  // The tail crosses into the counter (a letter, not a magnifier handle) but
  // stops well short of the centre dot.
  tail: { x1: 61.5, y1: 59.5, x2: 75.5, y2: 73.5 },
};

export function mark(color: string): string {
  const { cx, cy, ring, dot, stroke, tail } = MARK;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${ring}" fill="none" stroke="${color}" stroke-width="${stroke}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${dot}" fill="${color}"/>`,
    `<path d="M${tail.x1} ${tail.y1} L${tail.x2} ${tail.y2}" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round"/>`,
  ].join('');
}

// Square brand tile with the white mark; `rimColor` outlines the tile so its
// edge stays visible on dark backgrounds where the brand colour blends in.
export function tile(size: number, rimColor?: string): string {
  const radius = size * 0.22;
  const rim = rimColor ? size * 0.02 : 0;
  const rect = rimColor
    ? `<rect x="${rim / 2}" y="${rim / 2}" width="${size - rim}" height="${size - rim}" rx="${radius}" fill="${BRAND}" stroke="${rimColor}" stroke-width="${rim}"/>`
    : `<rect width="${size}" height="${size}" rx="${radius}" fill="${BRAND}"/>`;
  return `${rect}<g transform="scale(${size / 100})">${mark('#ffffff')}</g>`;
}
