/*
 * Renders the host order instructions against a fake modal controller and a recording navigation
 * controller, then clicks each button. Each test calls `setUp` for its own bed and compares two
 * records: whether the modal was dismissed and which root paths were requested.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { settleFixture } from '../../shell/testing/settle-fixture';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { HostOrderWishlistComponent } from './host-order-wishlist.component';

/**
 * The component is rendered by the test bed, not inside the modal. The modal is created first so
 * that the component's `dismiss()` has an open overlay to close, which `modal.dismissed` then
 * reports.
 */
const setUp = async () => {
  // Filled by the fake `navigateRoot`; tests hold the same array, so later clicks show up in it.
  const roots: unknown[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [{ provide: NavController, useValue: { navigateRoot: (path: unknown) => (roots.push(path), Promise.resolve(true)) } }],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    'app.ok': 'OK',
    'partyDetails.hostOrder.startShopping': 'Start Shopping!',
    'partyDetails.hostOrder.instructions1': 'Shop and add to your wishlist.',
    'partyDetails.hostOrder.instructions2': 'Send your wishlist to your consultant!',
  });
  translate.use('en-US');
  const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  const modal = await modals.create({ component: HostOrderWishlistComponent });
  const fixture = TestBed.createComponent(HostOrderWishlistComponent);
  await settleFixture(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Settles after the click, so assertions see the finished state. A selector without a match
  // throws here.
  const tap = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await settleFixture(fixture);
  };
  return { roots, modal, element, tap };
};

describe('HostOrderWishlistComponent', () => {
  it('shows both instruction lines; OK only closes it', async () => {
    const { roots, modal, element, tap } = await setUp();
    expect(Array.from(element.querySelectorAll('.host-order-instructions')).map((line) => line.textContent?.trim())).toEqual([
      'Shop and add to your wishlist.',
      'Send your wishlist to your consultant!',
    ]);
    await tap('.host-order-ok');
    expect(modal.dismissed).toBe(true);
    // An empty list proves that OK leaves the host on the current page.
    expect(roots).toEqual([]);
  });

  it('"Start Shopping!" closes it and makes the landing page the new root', async () => {
    const { roots, modal, tap } = await setUp();
    await tap('.host-order-start');
    expect(modal.dismissed).toBe(true);
    expect(roots).toEqual(['/landing']);
  });
});
