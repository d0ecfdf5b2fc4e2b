/*
 * Drives a real router through a small route table and checks what the monitor makes of the
 * completed navigations. The blank component gives the routes something to show, so the addresses
 * alone matter. Return streams are read by collecting what they emit between navigations.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { RouteMonitorService } from './route-monitor.service';

@Component({ template: '' })
class BlankPage {}

describe('RouteMonitorService', () => {
  let router: Router;
  let monitor: RouteMonitorService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'parties/details', component: BlankPage },
          { path: 'parties/details/guests', component: BlankPage },
          { path: 'cart', component: BlankPage },
          { path: 'old-cart', redirectTo: 'cart' },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    // The monitor subscribes to router events in its constructor, and those events are not
    // replayed, so it has to exist before the first navigation.
    monitor = TestBed.inject(RouteMonitorService);
  });

  it('reports each completed navigation by its address after redirects', async () => {
    await router.navigateByUrl('/old-cart');
    expect(monitor.currentRoute$.value).toBe('/cart');
  });

  it('emits for every return to a page but not for its first arrival, deeper addresses included', async () => {
    const returns: string[] = [];
    await router.navigateByUrl('/parties/details');
    // The subscription starts on the page itself: the replayed "/parties/details" is the first
    // match and is skipped. "/cart" fails the prefix test, so "?id=7" is the first address to come
    // through.
    monitor.onReturn('/parties/details').subscribe((address) => returns.push(address));
    expect(returns).toEqual([]);

    await router.navigateByUrl('/cart');
    await router.navigateByUrl('/parties/details?id=7');
    expect(returns).toEqual(['/parties/details?id=7']);

    await router.navigateByUrl('/parties/details/guests');
    expect(returns).toEqual(['/parties/details?id=7', '/parties/details/guests']);
  });

  it('ends every return stream when it is destroyed', async () => {
    let ended = false;
    monitor.onReturn('/cart').subscribe({ complete: () => (ended = true) });
    // Resetting the module destroys the root injector, which runs the monitor's onDestroy callback
    // and so completes the stream.
    TestBed.resetTestingModule();
    expect(ended).toBe(true);
  });
});
