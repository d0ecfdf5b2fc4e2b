#!/usr/bin/env node
// Adds or updates translation texts in the four culture files at once.
// Usage: node scripts/i18n-merge.mjs texts.json, where texts.json is
// { "en-US": { "key": "text" }, "es-US": {...}, "en-CA": {...}, "fr-CA": {...} }.
// Keys are kept sorted so that concurrent additions merge cleanly.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const CULTURES = ['en-US', 'es-US', 'en-CA', 'fr-CA'];
const additions = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const culture of CULTURES) {
  if (!additions[culture]) throw new Error(`texts for ${culture} are missing`);
}
const keys = new Set(CULTURES.flatMap((culture) => Object.keys(additions[culture])));
for (const culture of CULTURES) {
  for (const key of keys) {
    if (typeof additions[culture][key] !== 'string') throw new Error(`${culture} has no text for ${key}`);
  }
}
for (const culture of CULTURES) {
  const file = resolve('src/assets/i18n', `${culture}.json`);
  const texts = { ...JSON.parse(readFileSync(file, 'utf8')), ...additions[culture] };
  const sorted = Object.fromEntries(
    Object.keys(texts)
      .sort()
      .map((key) => [key, texts[key]]),
  );
  writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}
console.log(`i18n: ${keys.size} keys merged into ${CULTURES.join(', ')}`);
