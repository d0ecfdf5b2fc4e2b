/*
 * Checks the regional pictures' addresses, links and grid slots against a campaign page setting
 * made for the test, so that the results don't depend on the real deployment settings.
 */
import { TestBed } from '@angular/core/testing';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { RegionalPicturesService } from './regional-pictures';

describe('RegionalPicturesService', () => {
  // Call it once per test: `TestBed` can't be configured again after it has injected something, so
  // the second test keeps the instance.
  const service = () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: { ...deploymentSettings, regionalCampaignPage: 'https://www.lumora.test/{culture}/verereda' },
        },
      ],
    });
    return TestBed.inject(RegionalPicturesService);
  };

  // The link takes language and country, es_US, while the picture's name takes the language alone.
  it.each([
    ['es', 'US', 'https://www.lumora.test/es_US/verereda', 'assets/imgs/99Verereda-es.jpg'],
    ['fr', 'CA', 'https://www.lumora.test/fr_CA/verereda', 'assets/imgs/99Verereda-fr.jpg'],
  ])('links the %s-%s campaign picture to the campaign page of that culture', (region, country, link, src) => {
    const billboard = service().regionalCampaignBillboard(region, country);
    expect(billboard.src).toBe(src);
    expect(billboard.data).toEqual({ externalLink: link });
    // Holds whether `order` is missing or present but undefined.
    expect('order' in billboard && billboard.order !== undefined).toBe(false);
  });

  it('places the pictures of the grid at the slots it is given, the statement picture without action', () => {
    const pictures = service();
    const statements = pictures.regionalStatementsBillboard('en', 7);
    expect([statements.src, statements.order, statements.data]).toEqual(['assets/imgs/statements-en.jpg', 7, undefined]);
    expect(pictures.regionalCampaignBillboard('en', 'US', 14).order).toBe(14);
  });
});
