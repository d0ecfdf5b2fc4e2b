#!/usr/bin/env node
// Draws the app's stand-in pictures into src/assets/imgs/: the picture shown when one fails to
// load (lmx-no-image.png), the profile picture of a person without a photo (aboutMe.jpg), the
// regional pictures of the catalogue (statements-<region>.jpg, 99Verereda-<region>.jpg), the play
// logo on product videos (ytlogo.png), and the lite mode's mask banner (mask-<region>.jpg) and mask
// pictures (masks/<production SKU>.jpg). All are plain shapes and words in the app's colours,
// rendered by the same Chromium the browser tests use, so running this again gives the same files.
// Usage: node scripts/draw-images.mjs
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

// The play logo sits on a video's poster picture: a red rounded button with a white triangle, on a
// transparent ground. Drawn at twice the largest size it is shown at (56 px wide).
const PLAY_WIDTH = 112;
const PLAY_HEIGHT = 80;
const playLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="${PLAY_WIDTH}" height="${PLAY_HEIGHT}" viewBox="0 0 112 80">
  <rect x="2" y="2" width="108" height="76" rx="20" fill="#e62117"/>
  <path d="M44 22 L78 40 L44 58 Z" fill="#ffffff"/>
</svg>`;

// The lite mode's category banner, one per region, and one square picture per mask colour, named
// by the production SKU the mask catalogue gives.
const MASK_BANNER_TEXTS = {
  en: ['Masks', 'Reusable cloth face masks'],
  es: ['Mascarillas', 'Mascarillas de tela reutilizables'],
  fr: ['Masques', 'Masques en tissu réutilisables'],
};
const maskBanners = Object.entries(MASK_BANNER_TEXTS).map(([region, texts]) => ({
  file: `mask-${region}.jpg`,
  svg: banner('#35577d', '#d9e6f2', ...texts),
  type: 'jpeg',
  quality: 80,
  wide: true,
}));
const FLORAL_DOTS = [
  [70, 98, '#e07a9a'],
  [112, 122, '#f2c14e'],
  [156, 96, '#7fb77e'],
  [92, 142, '#7fb77e'],
  [142, 146, '#e07a9a'],
];
const MASK_SHAPE = 'M52 84 C92 66 148 66 188 84 L184 150 C150 178 90 178 56 150 Z';
const mask = (colour, name, floral = false) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <defs><clipPath id="cloth"><path d="${MASK_SHAPE}"/></clipPath></defs>
  <rect width="240" height="240" fill="${GREY_LIGHT}"/>
  <path d="M52 96 C30 92 26 140 56 146" fill="none" stroke="${GREY}" stroke-width="5"/>
  <path d="M188 96 C210 92 214 140 184 146" fill="none" stroke="${GREY}" stroke-width="5"/>
  <path d="${MASK_SHAPE}" fill="${floral ? '#fbf3e8' : colour}"/>
  <g clip-path="url(#cloth)">${floral ? FLORAL_DOTS.map(([x, y, fill]) => `<circle cx="${x}" cy="${y}" r="11" fill="${fill}"/>`).join('') : ''}</g>
  <path d="M60 104 C100 94 140 94 180 104 M62 128 C100 138 140 138 178 128" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/>
  <text x="120" y="214" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#4a4f57">${name}</text>
</svg>`;
const MASK_PICTURES = [
  ['354096', '#3b3f45', 'Charcoal'],
  ['354200', '#1f2f5c', 'Navy'],
  ['354202', '#9caf88', 'Sage'],
  ['354204', '#e8b4b8', 'Blush'],
  ['354206', '', 'Floral'],
];
const maskPictures = MASK_PICTURES.map(([productionSku, colour, name]) => ({
  file: `masks/${productionSku}.jpg`,
  svg: mask(colour, name, name === 'Floral'),
  type: 'jpeg',
  quality: 80,
}));

const pictures = [
  { file: 'lmx-no-image.png', svg: noImage, type: 'png' },
  { file: 'aboutMe.jpg', svg: aboutMe, type: 'jpeg', quality: 80 },
  ...regionalPictures,
  { file: 'ytlogo.png', svg: playLogo, type: 'png', width: PLAY_WIDTH, height: PLAY_HEIGHT, transparent: true },
  ...maskBanners,
  ...maskPictures,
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
  for (const { file, svg, type, quality, wide, width, height, transparent } of pictures) {
    const viewport = wide ? { width: BANNER_WIDTH, height: BANNER_HEIGHT } : { width: width ?? SIZE, height: height ?? SIZE };
    await page.setViewportSize(viewport);
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const path = resolve(target, file);
    mkdirSync(dirname(path), { recursive: true });
    await page.locator('svg').screenshot({ path, type, quality, animations: 'disabled', omitBackground: transparent === true });
    console.log(`draw-images: ${file} (${statSync(path).size} bytes)`);
  }
} finally {
  await browser.close();
}
