/*
 * Checks the decision whether a feature is shown for a country, first with the table as it stands
 * and then with rules added by the test. FEATURES is read-only just to the type checker, so a cast
 * lets a test write to the real table that isFeatureAllowed reads.
 */
import { FEATURES, isFeatureAllowed } from './features';

describe('isFeatureAllowed', () => {
  // The table is shared by the whole module, so an entry left behind would carry over into later
  // tests.
  afterEach(() => {
    delete (FEATURES as Record<string, unknown>)['usOnly'];
    delete (FEATURES as Record<string, unknown>)['notInCanada'];
    delete (FEATURES as Record<string, unknown>)['retired'];
  });

  it.each([
    ['a name not in the table', 'unknownFeature', 'CA', true],
    ['the template feature in the US', 'featureTemplate', 'US', true],
    ['the template feature in Canada', 'featureTemplate', 'CA', true],
    ['no name at all', '', 'CA', true],
  ])('draws the block for %s', (_case, name, country, expected) => {
    expect(isFeatureAllowed(name, country)).toBe(expected);
  });

  it.each([
    ['usOnly', { allowUSOnly: true, blockedByMax: false, blockedIn: [] }, 'US', true],
    ['usOnly', { allowUSOnly: true, blockedByMax: false, blockedIn: [] }, 'CA', false],
    ['notInCanada', { allowUSOnly: false, blockedByMax: false, blockedIn: ['CA'] }, 'CA', false],
    ['notInCanada', { allowUSOnly: false, blockedByMax: false, blockedIn: ['CA'] }, 'US', true],
    ['retired', { allowUSOnly: false, blockedByMax: true, blockedIn: [] }, 'US', false],
  ])('applies the rule of %s %j in %s', (name, rule, country, expected) => {
    (FEATURES as Record<string, unknown>)[name] = rule;
    expect(isFeatureAllowed(name, country)).toBe(expected);
  });

  // "toString" is inherited by the table object. The own-property check keeps it from being taken
  // for a rule; without it, the function found would have no blockedIn list and the call would
  // throw for "CA".
  it('does not treat names of the object prototype as features', () => {
    expect(isFeatureAllowed('toString', 'CA')).toBe(true);
  });
});
