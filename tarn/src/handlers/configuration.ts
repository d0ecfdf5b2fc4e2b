/*
 * Answers the client configuration for known app ids, and the foundation page's content, from
 * fixed data. Apart from the app id check, the request affects only the culture, which is echoed
 * from its accept-language header.
 */
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import type { Router } from '../router';
import { countryConfiguration, houseConsultants } from '../seed';
import { foundationInfo } from '../seed/content';
import type { TarnReply } from '../types';
import localDeployment from '../../../deployments/local.json';

/**
 * Holds the local deployment's app id and one fixed id; any other id in the path gets a not-found
 * reply.
 */
const KNOWN_APP_IDS = new Set([localDeployment.environment.appId, 'harbapp']);

/** The back end answers with the culture it read from the request's language header, lower-cased. */
function clientCulture(acceptLanguage: string | undefined): string {
  // A missing or blank header counts as en-US and gives "en-us". Otherwise the whole header is
  // used: " fr-CA " gives "fr-ca".
  const text = (acceptLanguage ?? '').trim();
  return (text || 'en-US').toLowerCase();
}

export function clientConfiguration(context: HandlerContext): TarnReply {
  if (!KNOWN_APP_IDS.has(context.params['appId'])) return notFound(`App ${context.params['appId']}`);
  return ok({
    cdn_base_url: 'https://cdn.lumora.test/catalog/',
    client_culture: clientCulture(context.request.headers['accept-language']),
    home_office_consultant_id: Number(houseConsultants.US),
    supported_countries: [countryConfiguration('US'), countryConfiguration('CA')],
  });
}

export function registerConfiguration(router: Router): void {
  router.on('GET', ':appId/client-configuration', clientConfiguration);
}

/** The foundation page's content, on the back end's content paths. */
export function registerFoundation(router: Router): void {
  router.on('GET', 'cms/lumora-foundation', () => ok(foundationInfo));
}
