// One headless Chromium for every picture, video frame and PDF the asset makers draw, so Arabic text is
// shaped by a real text engine and every run of the makers draws the same pixels on the same machine.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const fontPath = join(import.meta.dirname, '..', '..', 'public', 'assets', 'fonts', 'DG-Trika-Regular.ttf');

export const fontFace = (): string =>
  `@font-face{font-family:"regular";src:url(data:font/ttf;base64,${readFileSync(fontPath).toString('base64')}) format("truetype");}`;

/** Lossy WebP quality (0–1) of the copies: edges and flat colours show no difference at this level. */
const WEBP_QUALITY = 0.85;

export class Drawing {
  private constructor(private readonly browser: Browser, private readonly page: Page) {}

  static async open(): Promise<Drawing> {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--font-render-hinting=none'],
    });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    return new Drawing(browser, page);
  }

  private async show(body: string, width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width, height });
    const html = `<!doctype html><html dir="rtl"><head><meta charset="utf-8"><style>${fontFace()}
      html,body{margin:0;padding:0;background:transparent;overflow:hidden}
      body{width:${width}px;height:${height}px;font-family:"regular",sans-serif}
      svg{display:block}</style></head><body>${body}</body></html>`;
    await this.page.setContent(html, { waitUntil: 'load' });
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  /** Draws `body` (SVG or HTML) into a width × height PNG with a transparent background where nothing is painted. */
  async png(body: string, width: number, height: number, out: string): Promise<void> {
    await this.show(body, width, height);
    await this.page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }

  /**
   * Writes a lossy WebP copy of a PNG the makers drew (transparency kept), for the screens that show
   * a picture before anything else: a fraction of the PNG's bytes at the same size, or at `width`.
   */
  async webp(pngFile: string, out: string, { quality = WEBP_QUALITY, width }: { quality?: number; width?: number } = {}): Promise<void> {
    const png = `data:image/png;base64,${readFileSync(pngFile).toString('base64')}`;
    const data = await this.page.evaluate(async ({ png, quality, width }) => {
      const img = new Image();
      img.src = png;
      await img.decode();
      const canvas = document.createElement('canvas');
      // A narrower copy keeps the picture's proportions.
      canvas.width = width ?? img.naturalWidth;
      canvas.height = Math.round((img.naturalHeight * canvas.width) / img.naturalWidth);
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality);
    }, { png, quality, width });
    if (!data.startsWith('data:image/webp;base64,')) throw new Error(`This Chromium cannot write WebP (${out})`);
    writeFileSync(out, Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
  }

  /** Prints a whole HTML document (its own styles; the font is added) as an A5 PDF. */
  async pdf(html: string, out: string): Promise<void> {
    await this.page.setContent(html.replace('<style>', `<style>${fontFace()}`), { waitUntil: 'load' });
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const pdf = await this.page.pdf({ format: 'A5', printBackground: true, margin: { top: '0', bottom: '0', left: '0', right: '0' } });
    // Chromium stamps the print time; a fixed stamp of the same length keeps the file's offsets valid
    // and makes a remade PDF byte-for-byte the same.
    const fixed = Buffer.from(pdf.toString('latin1').replace(/\(D:\d{14}[^)]*\)/g, (m) => `(D:20000101000000${"+00'00'".padEnd(m.length - 18, ' ')})`), 'latin1');
    writeFileSync(out, fixed);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
