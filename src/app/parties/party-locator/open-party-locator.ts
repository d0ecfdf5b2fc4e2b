import type { TranslateService } from '@ngx-translate/core';

import { translateText } from '../../core/i18n/translate-text';
import type { UtilitiesService } from '../../shell/utilities/utilities.service';

/**
 * Opens the party locator as a modal and resolves with what it hands back on dismissal: the chosen
 * party's id, or nothing. The locator's code is loaded only now, so its callers' bundles stay small.
 */
export async function openPartyLocator(utilities: UtilitiesService, translate: TranslateService): Promise<unknown> {
  const { PartyLocatorComponent, PARTY_LOCATOR_TITLE_KEY } = await import('./party-locator.component');
  const modal = await utilities.presentModal({
    component: PartyLocatorComponent,
    componentProps: { isModal: true },
    htmlAttributes: { 'aria-label': translateText(translate, PARTY_LOCATOR_TITLE_KEY) },
  });
  return (await modal.onDidDismiss()).data;
}
