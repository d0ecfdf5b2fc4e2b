/*
 * Scans the app's HTML templates for keys piped through countKey and checks that each culture file
 * has a matching text for a count of one. The scan sees only keys written as a single-quoted
 * literal right before the pipe.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import enCA from '../../../assets/i18n/en-CA.json';
import enUS from '../../../assets/i18n/en-US.json';
import esUS from '../../../assets/i18n/es-US.json';
import frCA from '../../../assets/i18n/fr-CA.json';
import { countKey } from './count-key.pipe';

const FILES: Record<string, Record<string, string>> = { 'en-US': enUS, 'es-US': esUS, 'en-CA': enCA, 'fr-CA': frCA };
/**
 * Taken from the working directory, so the tests must be started in the project root.
 */
const APP = join(process.cwd(), 'src', 'app');

const templates = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return templates(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });

/** Every key a template counts: `'some.key' | countKey: …`. */
const countedKeys = (): { file: string; key: string }[] =>
  templates(APP).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/'([\w.]+)'\s*\|\s*countKey\b/g)].map((match) => ({
      file: relative(APP, file),
      key: match[1],
    })),
  );

describe('countKey', () => {
  it.each([
    [1, 'orders.resultsOne'],
    [0, 'orders.results'],
    [2, 'orders.results'],
    [40, 'orders.results'],
    [undefined, 'orders.results'],
    [null, 'orders.results'],
  ])('a count of %s reads %s', (count, key) => {
    expect(countKey('orders.results', count)).toBe(key);
  });

  // Guards the check below, which would pass with nothing to compare if the scan found no keys.
  it('finds the counted texts of the templates', () => {
    expect(countedKeys().map(({ key }) => key)).toEqual(
      expect.arrayContaining(['catalog.found', 'catalog.seeMoreOfThis', 'orders.results']),
    );
  });

  // A missing singular would show its raw key exactly when one thing was found.
  it.each(Object.keys(FILES))('%s has the text for one beside every counted text, with the same placeholders', (culture) => {
    const texts = FILES[culture];
    const placeholders = (text: string | undefined) => [...(text ?? '').matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
    const faults = countedKeys().flatMap(({ file, key }) => {
      const many = texts[key];
      // For "catalog.found" this looks up "catalog.foundOne".
      const one = texts[countKey(key, 1)];
      if (typeof many !== 'string' || typeof one !== 'string') return [`${file}: ${key} lacks a text`];
      // The singular may leave out a placeholder, such as the number itself, but may not name one
      // the counted text lacks, because the template supplies the same values to both.
      return placeholders(one).every((name) => placeholders(many).includes(name)) ? [] : [`${file}: ${key}One names other values`];
    });
    expect(faults).toEqual([]);
  });
});
