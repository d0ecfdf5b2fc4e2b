import { deploymentSettings } from './deployment-settings';

/**
 * Whether an address is missing or one of the placeholders the back end gives contacts
 * without e-mail (they hold the deployment's `noEmailMarker`).
 */
export function hasNoEmailMarker(email: string | null | undefined, marker: string = deploymentSettings.noEmailMarker): boolean {
  return !email || email.includes(marker);
}

/** The address to show: nothing for a placeholder, else the address as it is. */
export function shownEmail(email: string | null | undefined, marker: string = deploymentSettings.noEmailMarker): string | null {
  return hasNoEmailMarker(email, marker) ? null : (email as string);
}
