/*
 * Checks where addresses under "parties" end for each app flavour and mode, and that the
 * translation loader asks for the right file. `open` navigates a real router through a given table
 * and reports the final address with the deepest page. The flavour tests wrap the party table in a
 * small root table, while the mode tests use the real root table.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, provideRouter, Router, type Routes } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { appRoutesFor } from '../startup/app.routes';
import { HostPartyDetailsComponent } from './host-party-details/host-party-details.component';
import { HostRewardsComponent } from './host-rewards/host-rewards.component';
import { IdentifyGuestConfirmationComponent } from './identify-guest-confirmation/identify-guest-confirmation.component';
import { PartyConfirmationComponent } from './party-confirmation/party-confirmation.component';
import { partyRoutesFor, TranslateLoaderFactory } from './party.routes';
import { PartySelectComponent } from './party-select/party-select.component';

/**
 * An empty page behind "landing", so that a fallback can be recognised by its component.
 */
@Component({ template: '' })
class LandingStandIn {}

/** The root table's shape around the party table of one flavour, without the catalogue behind "landing". */
const rootWithParties = (app: string): Routes => [
  { path: 'landing', component: LandingStandIn },
  { path: 'parties', loadChildren: () => Promise.resolve(partyRoutesFor(app)) },
  { path: '**', redirectTo: 'landing' },
];

/** The address the router ended on, and the page of its deepest route. */
async function open(routes: Routes, url: string): Promise<{ url: string; page: unknown }> {
  // The router is injected right after this, and a test bed cannot be configured again once it has
  // been used, so a test calls `open` once.
  TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  // The snapshot's root stands above the matched routes; following the first child leads through
  // "parties" down to the page itself.
  let leaf: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (leaf.firstChild) {
    leaf = leaf.firstChild;
  }
  return { url: router.url, page: leaf.component };
}

describe('the party routes', () => {
  it.each([
    ['/parties/selectParty?returnToOrigin=true', PartySelectComponent],
    ['/parties/confirmation?noButtons=false&title=app.ok', PartyConfirmationComponent],
    ['/parties/identify', IdentifyGuestConfirmationComponent],
    ['/parties/details?hostPartyId=7001', HostPartyDetailsComponent],
    ['/parties/hostRewards?hostPartyId=7001', HostRewardsComponent],
  ])('in the meadow app %s opens its page and keeps the query', async (url, page) => {
    // Comparing the complete address also catches a redirect that reaches the right page but loses
    // the query.
    const opened = await open(rootWithParties('meadow'), url);
    expect(opened).toEqual({ url, page });
  });

  // "details" is absent from this table, so the wildcard matches and its relative redirect carries
  // `hostPartyId` along.
  it('in the harbapp flavour "details" is not the host page, whatever the party id', async () => {
    // The consultant's party page is not built yet: until then the address ends where unknown ones do.
    expect(await open(rootWithParties('harbapp'), '/parties/details?hostPartyId=7001')).toEqual({
      url: '/landing?hostPartyId=7001',
      page: LandingStandIn,
    });
  });

  it('binds the same pages in both flavours apart from "details"', () => {
    // Reads the table without navigating, which pins the order of the routes as well as their
    // presence.
    const paths = (app: string) => partyRoutesFor(app).map((route) => route.path);
    expect(paths('meadow')).toEqual(['selectParty', 'confirmation', 'identify', 'details', 'hostRewards']);
    expect(paths('harbapp')).toEqual(['selectParty', 'confirmation', 'identify', 'hostRewards']);
    expect(partyRoutesFor('meadow').every((route) => !route.canActivate && !route.resolve && !route.redirectTo && !route.data)).toBe(true);
  });

  // These cases run through the root table of each mode, so they cover "parties" being unknown
  // there as well as an unknown page below it.
  it.each([
    ['mobile', '/parties/findParty'],
    ['mobile', '/parties/x'],
    ['mobile', '/parties/x/details'],
    ['pwa', '/parties'],
    ['pwa', '/parties/details?hostPartyId=7001'],
    ['pwa-lite', '/parties'],
    ['pwa-lite', '/parties/selectParty'],
  ])(
    'in mode %s the address %s ends on the landing page',
    async (mode, url) => {
      // The fallback keeps the query of the address it replaces.
      expect((await open(appRoutesFor(mode), url)).url.split('?')[0]).toBe('/landing');
    },
    // The first case pays for importing the catalogue's route code.
    15_000,
  );
});

describe('TranslateLoaderFactory', () => {
  it.each(['en-US', 'fr-CA'])('reads the translation file of %s', async (culture) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // `firstValueFrom` subscribes immediately, which sends the request. Awaiting it here would
    // hang, because the answer is flushed only on the next line.
    const texts = firstValueFrom(TranslateLoaderFactory(TestBed.inject(HttpClient)).getTranslation(culture));
    TestBed.inject(HttpTestingController).expectOne(`assets/i18n/${culture}.json`).flush({ 'app.ok': 'OK' });
    expect(await texts).toEqual({ 'app.ok': 'OK' });
  });
});
