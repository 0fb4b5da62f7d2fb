// The phone apps' icons and splash screens, light and dark, from the app's own mark:
// draws the generator's source images into assets/, runs @capacitor/assets on them,
// and adds what it does not make (Android's themed and notification icons, iOS's dark
// and tinted icons).
//
//   npm run native:images

import { execFileSync } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { BRAND, BRAND_MID, MARK, mark, svgDoc, tile } from './logo-art.ts';
import { rasterise } from './rasterise.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCES = resolve(ROOT, 'assets');
const RES = resolve(ROOT, 'android/app/src/main/res');
const APP_ICON_SET = resolve(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset');
const SPLASH_SET = resolve(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset');
const MANIFEST = resolve(ROOT, 'android/app/src/main/AndroidManifest.xml');

const ICON = 1024;
const SPLASH = 2732;
// The tile's share of a splash screen's shorter side, once cropped to a phone.
const SPLASH_TILE = 560;
const SPLASH_LIGHT = '#ffffff';
const SPLASH_DARK = '#000000';
// The dark scheme's primary colour: the brand purple made readable on black.
const DARK_MARK = '#a58bd6';

const square = (size: number, color: string) =>
  `<rect width="${size}" height="${size}" fill="${color}"/>`;
const scaledMark = (size: number, color: string) =>
  `<g transform="scale(${size / 100})">${mark(color)}</g>`;
const centredTile = (size: number, tileSize: number, rim?: string) =>
  `<g transform="translate(${(size - tileSize) / 2} ${(size - tileSize) / 2})">${tile(tileSize, rim)}</g>`;

// Full-bleed squares: iOS and Android cut the corners themselves.
const sources = [
  { file: 'icon-only.png', svg: square(ICON, BRAND) + scaledMark(ICON, '#ffffff') },
  { file: 'icon-foreground.png', svg: scaledMark(ICON, '#ffffff') },
  { file: 'icon-background.png', svg: square(ICON, BRAND) },
  {
    file: 'splash.png',
    size: SPLASH,
    svg: square(SPLASH, SPLASH_LIGHT) + centredTile(SPLASH, SPLASH_TILE),
  },
  {
    file: 'splash-dark.png',
    size: SPLASH,
    svg: square(SPLASH, SPLASH_DARK) + centredTile(SPLASH, SPLASH_TILE, BRAND_MID),
  },
].map(({ file, svg, size = ICON }) => ({
  file,
  width: size,
  height: size,
  svg: svgDoc(size, size, svg),
}));

// iOS 18's dark icon (the system draws the dark background) and tinted icon (it tints
// a grey image), each its own entry in the icon set.
const iosVariants = [
  { file: 'AppIcon-dark.png', appearance: 'dark', color: DARK_MARK },
  { file: 'AppIcon-tinted.png', appearance: 'tinted', color: '#ffffff' },
];

await mkdir(SOURCES, { recursive: true });
await rasterise(sources, (image, png) => writeFile(resolve(SOURCES, image.file), png));

// The generator also writes the manifest's icon attributes, which it already has, and
// would reformat the file on the way: it is kept as it is.
const manifest = await readFile(MANIFEST, 'utf8');
// The icon sources are opaque where they need to be, so no background colour is asked for.
execFileSync('npm', ['run', '--silent', 'native:generate'], { cwd: ROOT, stdio: 'inherit' });
await writeFile(MANIFEST, manifest);

// The template's vector icon layers and their colour, and its splash pictures under
// their old names: nothing refers to them any more.
for (const leftover of [
  'drawable-v24/ic_launcher_foreground.xml',
  'drawable/ic_launcher_background.xml',
  'values/ic_launcher_background.xml',
]) {
  await rm(resolve(RES, leftover), { force: true });
}
for (const suffix of ['', '-1', '-2']) {
  await rm(resolve(SPLASH_SET, `splash-2732x2732${suffix}.png`), { force: true });
}

/** The mark as an Android vector drawable: white, the only colour a system icon keeps. */
function vectorMark(sizeDp: number, box: { x: number; y: number; size: number }): string {
  const { cx, cy, ring, dot, stroke, tail } = MARK;
  const circle = (r: number) =>
    `M${cx - r},${cy} A${r},${r} 0 1,1 ${cx + r},${cy} A${r},${r} 0 1,1 ${cx - r},${cy} Z`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-native-images.ts from the app's mark. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${sizeDp}dp"
    android:height="${sizeDp}dp"
    android:viewportWidth="${box.size}"
    android:viewportHeight="${box.size}">
    <group android:translateX="${-box.x}" android:translateY="${-box.y}">
        <path
            android:pathData="${circle(ring)}"
            android:strokeColor="#FFFFFFFF"
            android:strokeWidth="${stroke}" />
        <path
            android:fillColor="#FFFFFFFF"
            android:pathData="${circle(dot)}" />
        <path
            android:pathData="M${tail.x1},${tail.y1} L${tail.x2},${tail.y2}"
            android:strokeColor="#FFFFFFFF"
            android:strokeLineCap="round"
            android:strokeWidth="${stroke}" />
    </group>
</vector>
`;
}

// The status bar's icon: the mark alone, filling the 24 dp square but a thin margin.
await writeFile(
  resolve(RES, 'drawable/ic_stat_alarm.xml'),
  vectorMark(24, { x: 14, y: 12, size: 72 }),
);
// Android's adaptive icon: full-bleed layers of 108 dp, the mark as a vector in the
// middle 72 dp (what every launcher's mask keeps) over the brand colour, and the same
// vector as Android 13's themed layer. The generator's layers are 48 dp bitmaps set in
// by an inset, which a launcher scales up by about 1.5 and blurs.
const ADAPTIVE_MARK = { x: -25, y: -25, size: 150 };
for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
  await writeFile(resolve(RES, `drawable/${layer}.xml`), vectorMark(108, ADAPTIVE_MARK));
}
const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-native-images.ts: vector layers, sharp at every size. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;
for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  await writeFile(resolve(RES, 'mipmap-anydpi-v26', file), adaptiveIcon);
}
// The generator's bitmap layers: only the adaptive icon used them.
for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
    await rm(resolve(RES, `mipmap-${density}/${layer}.png`), { force: true });
  }
}

await rasterise(
  iosVariants.map(({ file, color }) => ({
    file,
    width: ICON,
    height: ICON,
    svg: svgDoc(ICON, ICON, scaledMark(ICON, color)),
  })),
  (image, png) => writeFile(resolve(APP_ICON_SET, image.file), png),
);
const contentsPath = resolve(APP_ICON_SET, 'Contents.json');
const contents = JSON.parse(await readFile(contentsPath, 'utf8')) as { images: object[] };
contents.images.push(
  ...iosVariants.map(({ file, appearance }) => ({
    appearances: [{ appearance: 'luminosity', value: appearance }],
    filename: file,
    idiom: 'universal',
    platform: 'ios',
    size: `${ICON}x${ICON}`,
  })),
);
await writeFile(contentsPath, `${JSON.stringify(contents, null, 2)}\n`);
console.log('Phone icons and splash screens written.');
