// No page uses this yet; the shared modules hand it out.
/** Where a feature may be shown. */
export interface FeatureRule {
  /** Only for users whose settings name the country "US". */
  allowUSOnly: boolean;
  /** Blocked everywhere. */
  blockedByMax: boolean;
  /** Country codes in which the feature is blocked. */
  blockedIn: readonly string[];
}

/** Feature name -> rule. A name that is not listed is shown everywhere. */
export const FEATURES: Readonly<Record<string, FeatureRule>> = {
  featureTemplate: { allowUSOnly: false, blockedByMax: false, blockedIn: [] },
};

/** Whether a feature is shown to a user of `country`. */
export function isFeatureAllowed(featureName: string | null | undefined, country: string | null | undefined): boolean {
  const rule = featureName && Object.hasOwn(FEATURES, featureName) ? FEATURES[featureName] : undefined;
  if (!rule) {
    return true;
  }
  const allowedCountry = !rule.allowUSOnly || country === 'US';
  const blockedHere = !!country && rule.blockedIn.includes(country);
  return allowedCountry && !blockedHere && !rule.blockedByMax;
}
