#!/usr/bin/env node
// Draws the app's stand-in pictures into src/assets/imgs/: the picture shown when one fails to
// load (lmx-no-image.png), the profile picture of a person without a photo (aboutMe.jpg), the
// regional pictures of the catalogue (statements-<region>.jpg, 99Verereda-<region>.jpg), the play
// logo on product videos (ytlogo.png), and the lite mode's mask banner (mask-<region>.jpg) and mask
// pictures (masks/<production SKU>.jpg), the host rewards' star levels (1star.png to 4stars.png)
// and the pictures of the rewards a host has earned (free-shipping.png, 1512.jpg, free-products.png,
// H750.jpg), and the party pages' banners (selectParty.jpg, confirmParty.jpg). All are plain shapes
// and words in the app's colours, rendered by the same Chromium the browser tests use, so running
// this again gives the same files.
// Usage: node scripts/draw-images.mjs [file ...] (only the named files, when given)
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

// The host rewards' star levels: one to four gold stars on a round badge of the app's colour.
const GOLD = '#f2b705';
const starPath = (cx, cy, r) =>
  Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${i === 0 ? 'M' : 'L'}${(cx + radius * Math.cos(angle)).toFixed(1)} ${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(' ') + ' Z';
const STAR_SPOTS = {
  1: [[120, 120, 62]],
  2: [
    [82, 120, 40],
    [158, 120, 40],
  ],
  3: [
    [120, 84, 36],
    [78, 150, 36],
    [162, 150, 36],
  ],
  4: [
    [84, 84, 32],
    [156, 84, 32],
    [84, 156, 32],
    [156, 156, 32],
  ],
};
const starBadge = (count) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="112" fill="${PRIMARY}"/>
  <circle cx="120" cy="120" r="100" fill="none" stroke="${PRIMARY_TINT}" stroke-width="4"/>
  ${STAR_SPOTS[count].map(([x, y, r]) => `<path d="${starPath(x, y, r)}" fill="${GOLD}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`).join('')}
</svg>`;
const starBadges = [1, 2, 3, 4].map((count) => ({
  file: count === 1 ? '1star.png' : `${count}stars.png`,
  svg: starBadge(count),
  type: 'png',
  transparent: true,
}));

// What a host has earned: a delivery van, a candle in a glass, a stack of gift boxes and a lantern.
const freeShipping = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${PRIMARY_TINT}"/>
  <rect x="30" y="80" width="110" height="74" rx="6" fill="${PRIMARY}"/>
  <path d="M140 100 L180 100 L206 128 L206 154 L140 154 Z" fill="${PRIMARY}"/>
  <path d="M150 108 L176 108 L194 128 L150 128 Z" fill="#ffffff"/>
  <circle cx="70" cy="160" r="18" fill="#4a4f57"/><circle cx="70" cy="160" r="7" fill="#ffffff"/>
  <circle cx="176" cy="160" r="18" fill="#4a4f57"/><circle cx="176" cy="160" r="7" fill="#ffffff"/>
  <path d="M12 96 L24 96 M6 116 L24 116 M14 136 L24 136" stroke="${PRIMARY}" stroke-width="6" stroke-linecap="round"/>
</svg>`;
const candleInGlass = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#fbf3e8"/>
  <path d="M120 40 C132 58 134 70 120 84 C106 70 108 58 120 40 Z" fill="#f29d38"/>
  <path d="M120 56 C126 64 126 72 120 78 C114 72 114 64 120 56 Z" fill="${GOLD}"/>
  <rect x="118" y="82" width="4" height="14" fill="#4a4f57"/>
  <rect x="68" y="96" width="104" height="112" rx="14" fill="#ffffff" stroke="${GREY}" stroke-width="5"/>
  <rect x="76" y="118" width="88" height="82" rx="8" fill="${PRIMARY_TINT}"/>
  <rect x="76" y="150" width="88" height="20" fill="${PRIMARY}"/>
</svg>`;
const giftBoxes = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${PRIMARY_TINT}"/>
  <rect x="34" y="110" width="100" height="96" rx="6" fill="${PRIMARY}"/>
  <rect x="76" y="110" width="16" height="96" fill="${GOLD}"/>
  <rect x="28" y="96" width="112" height="22" rx="4" fill="#8f4fb5"/>
  <rect x="76" y="96" width="16" height="22" fill="${GOLD}"/>
  <rect x="132" y="140" width="76" height="66" rx="6" fill="#2f6f5e"/>
  <rect x="162" y="140" width="14" height="66" fill="#ffffff"/>
  <rect x="126" y="128" width="88" height="18" rx="4" fill="#3d8a75"/>
  <path d="M84 96 C64 70 48 86 66 96 Z M84 96 C104 70 120 86 102 96 Z" fill="${GOLD}"/>
  <path d="M169 128 C154 108 142 120 156 128 Z M169 128 C184 108 196 120 182 128 Z" fill="#ffffff"/>
</svg>`;
const lantern = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#eef2f6"/>
  <path d="M104 44 C104 24 136 24 136 44" fill="none" stroke="#4a4f57" stroke-width="6"/>
  <path d="M88 60 L152 60 L140 44 L100 44 Z" fill="#4a4f57"/>
  <rect x="84" y="60" width="72" height="120" rx="6" fill="#ffffff" stroke="#4a4f57" stroke-width="6"/>
  <path d="M120 96 C130 110 130 120 120 130 C110 120 110 110 120 96 Z" fill="#f29d38"/>
  <rect x="106" y="132" width="28" height="40" rx="3" fill="${PRIMARY_TINT}"/>
  <rect x="76" y="180" width="88" height="16" rx="4" fill="#4a4f57"/>
</svg>`;
const rewardPictures = [
  { file: 'free-shipping.png', svg: freeShipping, type: 'png' },
  { file: '1512.jpg', svg: candleInGlass, type: 'jpeg', quality: 80 },
  { file: 'free-products.png', svg: giftBoxes, type: 'png' },
  { file: 'H750.jpg', svg: lantern, type: 'jpeg', quality: 80 },
];

// The party pages' banners, without words so that every culture can show them: candles and
// confetti for finding a party, a table set for guests for confirming it.
const CONFETTI = [
  [90, 60, '#f2c14e'],
  [180, 230, '#e07a9a'],
  [300, 80, '#7fb77e'],
  [660, 70, '#f2c14e'],
  [760, 240, '#e07a9a'],
  [880, 110, '#7fb77e'],
  [520, 40, '#e07a9a'],
  [420, 260, '#f2c14e'],
];
const confetti = CONFETTI.map(
  ([x, y, fill], i) =>
    `<rect x="${x}" y="${y}" width="18" height="10" rx="2" fill="${fill}" transform="rotate(${(i * 37) % 90} ${x} ${y})"/>`,
).join('');
const candle = (x, height) => `
  <rect x="${x - 22}" y="${290 - height}" width="44" height="${height}" rx="6" fill="#fbf3e8"/>
  <rect x="${x - 2}" y="${276 - height}" width="4" height="14" fill="#4a4f57"/>
  <path d="M${x} ${236 - height} C${x + 12} ${254 - height} ${x + 12} ${266 - height} ${x} ${276 - height} C${x - 12} ${266 - height} ${x - 12} ${254 - height} ${x} ${236 - height} Z" fill="#f29d38"/>`;
const selectParty = `
<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" viewBox="0 0 960 320">
  <rect width="960" height="320" fill="${PRIMARY}"/>
  <circle cx="480" cy="330" r="220" fill="${PRIMARY_TINT}" opacity="0.25"/>
  ${confetti}
  ${candle(400, 110)}${candle(480, 160)}${candle(560, 90)}
  <rect x="300" y="290" width="360" height="12" rx="6" fill="#4a2660"/>
</svg>`;
const confirmParty = `
<svg xmlns="http://www.w3.org/2000/svg" width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" viewBox="0 0 960 320">
  <rect width="960" height="320" fill="#2f6f5e"/>
  ${confetti}
  <ellipse cx="480" cy="250" rx="330" ry="54" fill="#d8efe6"/>
  ${[260, 370, 590, 700].map((x) => `<circle cx="${x}" cy="246" r="30" fill="#ffffff" stroke="${GREY}" stroke-width="4"/>`).join('')}
  ${candle(480, 120)}
  <path d="M160 120 C220 60 300 60 360 120 M600 120 C660 60 740 60 800 120" fill="none" stroke="#f2c14e" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>
</svg>`;
const partyBanners = [
  { file: 'selectParty.jpg', svg: selectParty, type: 'jpeg', quality: 80, wide: true },
  { file: 'confirmParty.jpg', svg: confirmParty, type: 'jpeg', quality: 80, wide: true },
];

const pictures = [
  { file: 'lmx-no-image.png', svg: noImage, type: 'png' },
  { file: 'aboutMe.jpg', svg: aboutMe, type: 'jpeg', quality: 80 },
  ...regionalPictures,
  { file: 'ytlogo.png', svg: playLogo, type: 'png', width: PLAY_WIDTH, height: PLAY_HEIGHT, transparent: true },
  ...maskBanners,
  ...maskPictures,
  ...starBadges,
  ...rewardPictures,
  ...partyBanners,
];
const wanted = process.argv.slice(2);
const unknown = wanted.filter((file) => !pictures.some((picture) => picture.file === file));
if (unknown.length) {
  console.error(`draw-images: no picture named ${unknown.join(', ')}`);
  process.exit(1);
}
const chosen = wanted.length ? pictures.filter((picture) => wanted.includes(picture.file)) : pictures;

const executablePath = findChromium();
if (!executablePath) {
  console.error('draw-images: no Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

mkdirSync(target, { recursive: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const { file, svg, type, quality, wide, width, height, transparent } of chosen) {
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
