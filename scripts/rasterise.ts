import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

export interface Image {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/** Draws each image's SVG with headless Chromium and hands over its PNG, in order. */
export async function rasterise(
  images: Image[],
  write: (image: Image, png: Buffer) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const image of images) {
      await page.setViewportSize({ width: image.width, height: image.height });
      await page.setContent(
        `<!doctype html><html><style>html,body{margin:0;background:transparent}svg{display:block}</style><body>${image.svg}</body></html>`,
      );
      const png = await page.screenshot({
        type: 'png',
        omitBackground: true,
        clip: { x: 0, y: 0, width: image.width, height: image.height },
      });
      await write(image, png);
    }
  } finally {
    await browser.close();
  }
}
