import enCA from '../../../assets/i18n/en-CA.json';
import enUS from '../../../assets/i18n/en-US.json';
import esUS from '../../../assets/i18n/es-US.json';
import frCA from '../../../assets/i18n/fr-CA.json';
import { SUPPORTED_CULTURES } from './cultures';

const files: Record<string, Record<string, unknown>> = { 'en-US': enUS, 'es-US': esUS, 'en-CA': enCA, 'fr-CA': frCA };

describe('translation files', () => {
  it('exist for every supported culture', () => {
    expect(Object.keys(files).sort()).toEqual([...SUPPORTED_CULTURES].sort());
  });

  it.each(SUPPORTED_CULTURES)('%s is one flat object of texts with the same keys as en-US', (culture) => {
    const texts = files[culture];
    expect(Object.values(texts).every((text) => typeof text === 'string' && text !== '')).toBe(true);
    expect(Object.keys(texts).sort()).toEqual(Object.keys(enUS).sort());
  });
});
