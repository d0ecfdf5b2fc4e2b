/*
 * Checks how a placeholder address is told from a real one by the marker text it contains, using
 * the deployment's marker or one passed in.
 */
import { deploymentSettings } from './deployment-settings';
import { hasNoEmailMarker, shownEmail } from './no-email-marker';

describe('the no-e-mail marker', () => {
  it("reads the deployment's marker", () => {
    expect(deploymentSettings.noEmailMarker).toBe('NoEmail');
    expect(hasNoEmailMarker('guest7304NoEmail@lumora.test')).toBe(true);
  });

  it.each([
    ['guest7304NoEmail@lumora.test', 'NoEmail', null],
    ['ann@example.com', 'NoEmail', 'ann@example.com'],
    // The marker is the deployment's: another back end's placeholder is told by its own.
    ['guest7304NoEmail@lumora.test', 'none-given', 'guest7304NoEmail@lumora.test'],
    ['x-none-given@lumora.test', 'none-given', null],
    ['', 'NoEmail', null],
    [null, 'NoEmail', null],
    [undefined, 'NoEmail', null],
  ])('%j with the marker %s is shown as %j', (email, marker, shown) => {
    expect(shownEmail(email, marker)).toBe(shown);
    // Both functions must agree: a null, undefined or empty address counts as having no e-mail,
    // just like one that contains the marker.
    expect(hasNoEmailMarker(email, marker)).toBe(shown === null);
  });
});
