import { inject, Injectable } from '@angular/core';

import { CAMPAIGN_CULTURE_PLACEHOLDER, DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';
import { Billboard } from '../../core/records/billboard';

const REGIONAL_IMAGE_BASE = 'assets/imgs/';

/** The campaign picture of a language ("en", "es", "fr"): it links to the regional campaign page. */
export const regionalCampaignImage = (region: string): string => `${REGIONAL_IMAGE_BASE}99Verereda-${region}.jpg`;

/** The brand statement picture of a language; it has no action. */
export const regionalStatementsImage = (region: string): string => `${REGIONAL_IMAGE_BASE}statements-${region}.jpg`;

/** The campaign page setting for a language and country: "https://…/{culture}/…" with en_US. */
export const campaignPageFor = (page: string, region: string, country: string): string =>
  page.replaceAll(CAMPAIGN_CULTURE_PLACEHOLDER, `${region}_${country}`);

/**
 * The regional pictures of the catalogue: the landing carousel ends with the campaign picture,
 * and the filtered grid shows the statement picture and then the campaign picture among its rows.
 */
@Injectable({ providedIn: 'root' })
export class RegionalPicturesService {
  private readonly campaignPage = inject(DEPLOYMENT_SETTINGS).regionalCampaignPage;

  /** The regional campaign page for the user's language and country. */
  regionalCampaignLink(region: string, country: string): string {
    return campaignPageFor(this.campaignPage, region, country);
  }

  /** The campaign picture, whose tap opens the campaign page; `order` places it in a grid. */
  regionalCampaignBillboard(region: string, country: string, order?: number): Billboard {
    return new Billboard({
      src: regionalCampaignImage(region),
      data: { externalLink: this.regionalCampaignLink(region, country) },
      ...(order === undefined ? {} : { order }),
    });
  }

  /** The statement picture, without action; `order` places it in a grid. */
  regionalStatementsBillboard(region: string, order?: number): Billboard {
    return new Billboard({ src: regionalStatementsImage(region), ...(order === undefined ? {} : { order }) });
  }
}
