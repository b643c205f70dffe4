import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import JsBarcode from 'jsbarcode';
import { findChromium } from './support/chromium';

const WIDTH = 640;
const HEIGHT = 480;
// Narrow bars: the whole code must fit in what a phone-sized preview shows of the frame's middle band.
const MODULE = 1;

/** One frame of a Code 128 barcode of `text` as a Y4M video, which Chromium's fake camera plays in a loop. */
export function barcodeVideo(text: string): string {
  const encoded: { encodings?: { data: string }[] } = {};
  JsBarcode(encoded, text, { format: 'CODE128' });
  const bars = encoded.encodings!.map((e) => e.data).join('');
  const left = Math.floor((WIDTH - bars.length * MODULE) / 2);
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 140; row < 340; row++) {
    for (let i = 0; i < bars.length; i++) {
      if (bars[i] !== '1') continue;
      y.fill(16, row * WIDTH + left + i * MODULE, row * WIDTH + left + (i + 1) * MODULE);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const file = join(tmpdir(), `vemtora-barcode-${text}-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma, chroma]));
  return file;
}

/** Launch options of a worker whose camera shows the video. */
export function withCamera(video: string) {
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}

export async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Добавить отслеживание' }).click();
  await page.getByTestId('add-mail-sheet').getByRole('button', { name: 'Сканировать' }).click();
  await expect(page.getByTestId('scanner-sheet')).toBeVisible();
}
