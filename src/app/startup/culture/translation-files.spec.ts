/*
 * Compares the bundled translation files with the list of supported cultures, with each other and
 * with the titles in the side menu's table. The en-US file is the reference for the key set.
 */
import enCA from '../../../assets/i18n/en-CA.json';
import enUS from '../../../assets/i18n/en-US.json';
import esUS from '../../../assets/i18n/es-US.json';
import frCA from '../../../assets/i18n/fr-CA.json';
import { menuListItemsConfig } from '../routing/menu-list-items.config';
import { SUPPORTED_CULTURES } from '../../core/cultures';

const files: Record<string, Record<string, unknown>> = { 'en-US': enUS, 'es-US': esUS, 'en-CA': enCA, 'fr-CA': frCA };

describe('translation files', () => {
  it('exist for every supported culture', () => {
    expect(Object.keys(files).sort()).toEqual([...SUPPORTED_CULTURES].sort());
  });

  it.each(SUPPORTED_CULTURES)('%s is one flat object of texts with the same keys as en-US', (culture) => {
    const texts = files[culture];
    // A nested object or an empty text fails here.
    expect(Object.values(texts).every((text) => typeof text === 'string' && text !== '')).toBe(true);
    expect(Object.keys(texts).sort()).toEqual(Object.keys(enUS).sort());
  });

  // Layouts show only some of the items; a later layout must never show a raw key.
  it.each(SUPPORTED_CULTURES)("%s has a text for every title of the side menu's item table", (culture) => {
    const titles = Object.values(menuListItemsConfig).flatMap((item) => (item.title ? [item.title] : []));
    // Items without a title were dropped above, so equal lengths prove that every item has one.
    expect(titles).toHaveLength(Object.keys(menuListItemsConfig).length);
    // Comparing the missing titles with an empty list makes a failure name them.
    expect(titles.filter((title) => typeof files[culture][title] !== 'string')).toEqual([]);
  });
});
