/*
 * Follows a refused address from the service that opens the modal to the result its caller
 * receives. `open` has the service present the modal, takes the options recorded by the fake
 * controller and draws the component with the same props. A tap on a card dismisses through the
 * controller, and the service turns the dismissed value into an address with a flag, or into null.
 * Those results collect in an array the tests read.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { Address } from '../../../core/records/address';
import { TarnError } from '../../../core/records/tarn-error';
import { FakeOverlayController } from '../../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { ModalsAndPromptsService } from '../../../shell/utilities/modals-and-prompts.service';
import { AddressConfirmationComponent } from './address-confirmation.component';

const entered = new Address({
  full_name: 'Jane Doe',
  phone_number: '2125551234',
  address1: '1 main street',
  city: 'new york',
  state: 'NY',
  postal_code: '10001',
  country_code: 'US',
  shipping_method_code: 'GND',
});

/**
 * The suggestion travels in the error's `meta`; an empty `meta` stands for a refusal without one.
 */
const refusal = (suggestion?: Record<string, unknown>) =>
  new TarnError({
    errors: { type: 'AddressValidationFailedException', messages: ['Address could not be validated'] },
    meta: suggestion ? { normalized_address: suggestion } : {},
  });

/**
 * Name, phone and shipping method differ from the entered ones on purpose, so a test can tell
 * which side each field was taken from.
 */
const suggestion = {
  full_name: 'J DOE',
  phone_number: '9999999999',
  shipping_method_code: 'XX',
  address1: '1 Main St',
  city: 'New York',
  state: 'NY',
  postal_code: '10001-0001',
  country_code: 'US',
};

/** Opens the modal as the shipping form does, then draws the component with what the modal was given. */
const open = async (error: TarnError) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
  const results: unknown[] = [];
  TestBed.inject(ModalsAndPromptsService)
    .presentAddressValidationFailedAlert(entered, error, AddressConfirmationComponent)
    .subscribe((result) => results.push(result));
  // Presenting is asynchronous; without this wait the controller might not yet hold the modal
  // whose options are read next.
  await new Promise((resolve) => setTimeout(resolve));
  const options = modals.last.options as { component: unknown; componentProps: Record<string, unknown>; backdropDismiss: boolean };
  const fixture = TestBed.createComponent(AddressConfirmationComponent);
  // The props must be in place before the first drawing, because `ngOnInit` reads
  // `normalizedAddress` once to choose the instructions.
  Object.assign(fixture.componentInstance, options.componentProps);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    options,
    component: fixture.componentInstance,
    results,
    cards: () => [...element.querySelectorAll('ion-card')].map((card) => card.id),
    instructions: () => element.querySelector('.lmx-address-instructions')?.textContent?.trim(),
    tap: async (id: string) => {
      (element.querySelector(`#${id}`) as HTMLElement).click();
      // Gives the dismissal time to travel through promises to the subscriber above.
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
};

describe('AddressConfirmationComponent', () => {
  it('offers a suggestion that keeps the entered name, phone and shipping method; the modal holds until a tap', async () => {
    const modal = await open(refusal(suggestion));
    expect(modal.options.component).toBe(AddressConfirmationComponent);
    expect(modal.options.backdropDismiss).toBe(false);
    expect(modal.component.instructions()).toBe('shipping.betterAddress');
    // No text is set for this key, so the page shows the key itself.
    expect(modal.instructions()).toBe('shipping.betterAddress');
    expect(modal.cards()).toEqual(['address-confirmation-suggested', 'address-confirmation-current', 'address-confirmation-edit']);
    // Street and postal code come from the suggestion, while name, phone and shipping method come
    // from the entered address.
    expect(modal.component.normalizedAddress).toMatchObject({
      fullName: 'Jane Doe',
      phoneNumber: '2125551234',
      shippingMethodCode: 'GND',
      address1: '1 Main St',
      postalCode: '10001-0001',
    });
  });

  it('without a suggestion asks to keep the entered address or go back', async () => {
    const modal = await open(refusal());
    expect(modal.component.instructions()).toBe('shipping.noAddress');
    expect(modal.cards()).toEqual(['address-confirmation-current', 'address-confirmation-edit']);
  });

  it.each([
    ['address-confirmation-suggested', 'suggested'],
    ['address-confirmation-current', 'entered'],
    ['address-confirmation-edit', 'nothing'],
  ] as const)('a tap on %s gives the %s address, to be saved without validating again', async (card, outcome) => {
    const modal = await open(refusal(suggestion));
    await modal.tap(card);
    expect(modal.results).toHaveLength(1);
    const [result] = modal.results as ([Address, boolean] | null)[];
    if (outcome === 'nothing') {
      expect(result).toBeNull();
      return;
    }
    // The second element is false for the suggested and the entered address alike: the user has
    // decided, so neither is validated again.
    expect(result?.[1]).toBe(false);
    // `toBe` compares identity, so the entered address must come back as the same instance, not as
    // an equal copy.
    expect(result?.[0]).toBe(outcome === 'entered' ? entered : modal.component.normalizedAddress);
  });
});
