/*
 * Checks which addresses from the route's `url` query parameter reach the page's iframe and which
 * leave the page without one. Each test calls `render`, which puts the address into a stub route
 * snapshot, creates the component and returns its element with a lookup for the frame. The stub
 * has to be provided before the component is created, because the component reads the snapshot
 * once, during construction.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { fakePlatform } from '../../../shell/testing/fake-platform';
import { setUpBillboards } from '../testing/billboard-test-bed';
import { BillboardContentComponent } from './billboard-content.component';

describe('BillboardContentComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // A null `url` builds a parameter map without the key, so the component reads null, as it does
  // for a link that carries no address.
  const render = (url: string | null) => {
    setUpBillboards([
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(url === null ? {} : { url }) } } },
      { provide: NavController, useValue: { navigateBack: vi.fn(), navigateRoot: vi.fn(), setDirection: vi.fn() } },
      // The native shell, where a local path would be turned into a file of the device.
      { provide: Platform, useValue: fakePlatform('hybrid', 'ios') },
    ]);
    const fixture = TestBed.createComponent(BillboardContentComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { element, frame: () => element.querySelector('iframe') };
  };

  it('frames a company page full screen under a toolbar with the back button', () => {
    const { element, frame } = render('https://campaign.lumora.test/en_US/spring');
    expect(frame()?.getAttribute('src')).toBe('https://campaign.lumora.test/en_US/spring');
    expect(frame()?.hasAttribute('allowfullscreen')).toBe(true);
    expect(element.querySelector('lmx-toolbar ion-back-button')).not.toBeNull();
  });

  it("frames the app's own page as it is, never as a file of the device", () => {
    // The spy has to exist before `render`, since the first change detection already works out the
    // frame's address.
    const convert = vi.spyOn(Capacitor, 'convertFileSrc');
    const { frame } = render('/assets/content/spring.html');
    expect(frame()?.getAttribute('src')).toBe('/assets/content/spring.html');
    // On the web platform `convertFileSrc` gives the path back unchanged, so the `src` alone would
    // not show that it had been called.
    expect(convert).not.toHaveBeenCalled();
  });

  it.each([
    ['another site', 'https://evil.example/phish'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a page over http', 'http://campaign.lumora.test/en_US/spring'],
    ['no address', null],
  ])('leaves the page empty, with its toolbar, for %s', (_case, url) => {
    const { element, frame } = render(url);
    expect(frame()).toBeNull();
    // The toolbar proves that the template was drawn, so the absent frame comes from the refused
    // address and not from a page that failed to render.
    expect(element.querySelector('lmx-toolbar')).not.toBeNull();
  });
});
