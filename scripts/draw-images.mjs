#!/usr/bin/env node
// Draws the app's stand-in pictures into src/assets/imgs/: the picture shown when one fails to
// load (lmx-no-image.png), the profile picture of a person without a photo (aboutMe.jpg) and the
// regional pictures of the catalogue (statements-<region>.jpg, 99Verereda-<region>.jpg). All are
// plain shapes and words in the app's colours, rendered by the same Chromium the browser tests
// use, so running this again gives the same files. Usage: node scripts/draw-images.mjs
import { mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, 'src/assets/imgs');
const SIZE = 240;
const PRIMARY = '#7a3e9d';
const PRIMARY_TINT = '#e9dcf0';
const GREY = '#9aa0a8';
const GREY_LIGHT = '#eef0f3';

// A framed landscape: the usual sign for "a picture belongs here".
const noImage = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${GREY_LIGHT}"/>
  <rect x="56" y="68" width="128" height="104" rx="10" fill="#ffffff" stroke="${GREY}" stroke-width="6"/>
  <circle cx="146" cy="100" r="12" fill="${GREY}"/>
  <path d="M68 160 L104 118 L128 142 L144 126 L172 160 Z" fill="${GREY}"/>
  <path d="M60 184 L180 56" stroke="${GREY_LIGHT}" stroke-width="14" stroke-linecap="round"/>
  <path d="M60 184 L180 56" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>
</svg>`;

// A head and shoulders on the app's tint, cut by the round avatars that show it.
const aboutMe = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${PRIMARY_TINT}"/>
  <circle cx="120" cy="96" r="44" fill="${PRIMARY}"/>
  <path d="M40 240 C40 176 80 152 120 152 C160 152 200 176 200 240 Z" fill="${PRIMARY}"/>
</svg>`;

// The regional pictures are banners as wide as the catalogue, three times as wide as high.
const BANNER_WIDTH = 960;
const BANNER_HEIGHT = 320;
const banner = (background, accent, title, subtitle) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" viewBox="0 0 960 320">
  <rect width="960" height="320" fill="${background}"/>
  <circle cx="840" cy="60" r="150" fill="${accent}" opacity="0.35"/>
  <circle cx="110" cy="300" r="110" fill="${accent}" opacity="0.25"/>
  <text x="480" y="170" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#ffffff">${title}</text>
  <text x="480" y="230" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#ffffff">${subtitle}</text>
</svg>`;
const REGIONAL_TEXTS = {
  en: { statements: ['Our Promise', 'Beauty you can trust'], verereda: ['Verereda', 'Discover the campaign'] },
  es: { statements: ['Nuestra promesa', 'Belleza en la que puedes confiar'], verereda: ['Verereda', 'Descubre la campaña'] },
  fr: { statements: ['Notre promesse', 'Une beauté en toute confiance'], verereda: ['Verereda', 'Découvrez la campagne'] },
};
const regionalPictures = Object.entries(REGIONAL_TEXTS).flatMap(([region, texts]) => [
  { file: `statements-${region}.jpg`, svg: banner(PRIMARY, PRIMARY_TINT, ...texts.statements), type: 'jpeg', quality: 80, wide: true },
  { file: `99Verereda-${region}.jpg`, svg: banner('#2f6f5e', '#d8efe6', ...texts.verereda), type: 'jpeg', quality: 80, wide: true },
]);

const pictures = [
  { file: 'lmx-no-image.png', svg: noImage, type: 'png' },
  { file: 'aboutMe.jpg', svg: aboutMe, type: 'jpeg', quality: 80 },
  ...regionalPictures,
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('draw-images: no Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

mkdirSync(target, { recursive: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const { file, svg, type, quality, wide } of pictures) {
    await page.setViewportSize(wide ? { width: BANNER_WIDTH, height: BANNER_HEIGHT } : { width: SIZE, height: SIZE });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const path = resolve(target, file);
    await page.locator('svg').screenshot({ path, type, quality, animations: 'disabled' });
    console.log(`draw-images: ${file} (${statSync(path).size} bytes)`);
  }
} finally {
  await browser.close();
}
