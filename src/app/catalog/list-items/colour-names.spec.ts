/*
 * Gathers the colour names used by the sample catalogues into one set and checks them against the
 * translation files, with colorKeyOf turning a name into its key. A colour added to a sample
 * catalogue therefore needs a text in the four cultures listed here, and its en-US text must equal
 * the name itself.
 */
import enCA from '../../../assets/i18n/en-CA.json';
import enUS from '../../../assets/i18n/en-US.json';
import esUS from '../../../assets/i18n/es-US.json';
import frCA from '../../../assets/i18n/fr-CA.json';
import maskCatalog from '../../../assets/json/mask-catalog.json';
import { catalogItems } from '../../../../tarn/src/seed';
import { generateCatalog } from '../../../../tarn/src/seed/generated-catalog';
import { colorKeyOf } from '../../shell/pipes/color.pipe';

const files: Record<string, Record<string, string>> = { 'en-US': enUS, 'es-US': esUS, 'en-CA': enCA, 'fr-CA': frCA };

/** Every `color_name` anywhere in a back-end shaped document. */
function colourNamesIn(value: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((entry) => colourNamesIn(entry, found));
  else if (value && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value)) {
      // A blank or non-string color_name goes to the recursive call instead, which ignores plain
      // values and still searches nested objects. The same set is passed down, so duplicates
      // collapse.
      if (key === 'color_name' && typeof entry === 'string' && entry.trim()) found.add(entry.trim());
      else colourNamesIn(entry, found);
    }
  }
  return found;
}

// The sample catalogues: the local Tarn's, the lite mode's masks and the generated one of the benches.
const colours = new Set([
  ...catalogItems.map((item) => item.colorName).filter((name) => name !== ''),
  ...colourNamesIn(maskCatalog),
  ...colourNamesIn(generateCatalog(300, 7)),
]);

describe('colour names of the sample catalogues', () => {
  // The other two tests would pass on an empty set; this one fails if the collecting stops finding
  // names.
  it('include the colours the catalogues are known to use', () => {
    expect([...colours]).toEqual(expect.arrayContaining(['Amber', 'Midnight', 'Navy', 'Ocean Teal']));
  });

  it.each(Object.keys(files))('each have a text in %s', (culture) => {
    const missing = [...colours].filter((name) => typeof files[culture][colorKeyOf(name)] !== 'string');
    expect(missing).toEqual([]);
  });

  it('read in English as their own names', () => {
    expect([...colours].filter((name) => enUS[colorKeyOf(name) as keyof typeof enUS] !== name)).toEqual([]);
  });
});
