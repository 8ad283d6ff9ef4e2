/**
 * `npx tsx scripts/start-picture.ts [SVG] [OUT]`: makes the packaged start picture
 * (public/img/start.webp) from its artwork (scripts/intro-media/start.svg) in Chromium: the
 * artwork drawn at 750 x 1624, then encoded as WebP at the best quality that stays within 30 KB.
 * Every web view the app runs in (Android's, iOS 14 and later) shows WebP, so no other format is
 * packaged. Prints the size, the quality and how far the picture is from the drawn artwork.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '..');
const svg = process.argv[2] ?? resolve(ROOT, 'scripts/intro-media/start.svg');
const out = process.argv[3] ?? resolve(ROOT, 'public/img/start.webp');
const MAX_BYTES = 30 * 1024;
const [WIDTH, HEIGHT] = [750, 1624];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  // Functions handed to page.evaluate keep their names through tsx's __name helper.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto('about:blank');
  await page.setContent(
    `<body style="margin:0">${readFileSync(svg, 'utf8')}<canvas width="${WIDTH}" height="${HEIGHT}"></canvas></body>`,
  );
  const drawn = (
    await page.screenshot({ clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } })
  ).toString('base64');
  const result = await page.evaluate(
    async ({ drawn, maxBytes }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((ok, fail) => {
          const img = new Image();
          img.onload = () => ok(img);
          img.onerror = fail;
          img.src = src;
        });
      const canvas = document.querySelector('canvas')!;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const pixels = async (src: string) => {
        context.drawImage(await load(src), 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const drawnData = await pixels(`data:image/png;base64,${drawn}`);
      const original = drawnData.data;
      for (let quality = 0.95; quality > 0.3; quality -= 0.05) {
        // Each quality is encoded from the drawn artwork, never from the last encoding.
        context.putImageData(drawnData, 0, 0);
        const url = canvas.toDataURL('image/webp', quality);
        const bytes = Math.ceil(((url.length - url.indexOf(',') - 1) * 3) / 4);
        if (bytes > maxBytes) continue;
        const encoded = (await pixels(url)).data;
        let sum = 0;
        for (let i = 0; i < original.length; i++)
          if (i % 4 !== 3) sum += Math.abs(original[i]! - encoded[i]!);
        return { url, quality, bytes, meanDifference: sum / ((original.length / 4) * 3) };
      }
      throw new Error('Making the start picture failed: no quality fits in 30 KB');
    },
    { drawn, maxBytes: MAX_BYTES },
  );
  writeFileSync(out, Buffer.from(result.url.slice(result.url.indexOf(',') + 1), 'base64'));
  console.log(
    `${out}: ${result.bytes} bytes, WebP quality ${result.quality.toFixed(2)}, mean difference ${result.meanDifference.toFixed(2)} of 255 per channel`,
  );
} finally {
  await browser.close();
}
