/*
 * Renders the shipping form on a test bed and checks what it shows, locks and saves for
 * combinations of order, shipping method, user and party. Apart from one case, the tests go
 * through `render`, act on the returned `rig` by choosing a method, setting a control or saving,
 * and then read the form, the DOM or the recorded saves. The exception builds its fixture by hand,
 * because it has to change a back-end reply first.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { Party } from '../../../core/records/party';
import { UserSettings } from '../../../core/records/user-settings';
import { FormMarkerService } from '../form-marker.service';
import {
  Opener,
  checkboxShown,
  consultant,
  customer,
  host,
  orderWith,
  pickup,
  render,
  settleFixture,
  setUp,
  springfield,
  standard,
  street,
  twoDay,
  visitor,
} from './testing/shipping-form-test-bed';

describe('ShippingFormComponent', () => {
  describe('start', () => {
    it('starts with the order address, preselects its method and reads the user under the init spinner', async () => {
      const rig = await render({ order: orderWith({ shipping_method_code: '2D' }) });
      expect(rig.labels).toContain('ShippingFormComp init');
      // The order's code '2D' must win over the 'SS' the form falls back to when an order names no
      // method.
      expect(rig.form.shippingForm.controls.shippingMethod.value?.code).toBe('2D');
      expect(rig.element.querySelectorAll('ion-select-option').length).toBe(3);
      expect(rig.address().value).toMatchObject({ fullName: 'Jane Doe', address1: '12 Elm St', city: 'Springfield' });
      expect(rig.form.shippingForm.valid).toBe(true);
    });

    it('starts an order without a saved address with the contact name and mobile phone only', async () => {
      // This address has no `id`, and the form goes by that: 'not saved' is dropped and the fields
      // start from the contact instead.
      const rig = await render({ order: orderWith({ shipping_address: { address1: 'not saved' } }) });
      expect(rig.address().value).toMatchObject({ fullName: 'Jane Doe', phoneNumber: '(217) 555-0123', address1: '' });
    });

    it.each([
      ['both names, with blanks around them', { first_name: ' Élodie ', last_name: 'Gagnon ' }, 'Élodie Gagnon'],
      ['no last name', { first_name: 'Jane', last_name: null }, 'Jane'],
      ['an empty first name', { first_name: '', last_name: 'Doe' }, 'Doe'],
      ['no name at all', {}, ''],
    ])('joins only the name parts present for a contact with %s', async (_case, names, fullName) => {
      // A null shipping address sends the form to the contact, so these name parts are what fills
      // `fullName`.
      const order = orderWith({ shipping_address: null, contact: { id: 5, mobile_phone: '2175550123', ...names } });
      const rig = await render({ order });
      // The exact match also proves that no blank is left at either end when a part is missing:
      // 'Jane' with a null last name gives 'Jane', not 'Jane '.
      expect((rig.address().value as { fullName: string }).fullName).toBe(fullName);
    });

    it.each([
      ['one method with the order code', true, [standard], 'SS'],
      ['one method with another code', false, [twoDay], undefined],
    ])('shows no method select for %s; the form is valid: %s', async (_case, valid, methods, selected) => {
      const rig = await render({ methods });
      expect(rig.element.querySelector('ion-select.lmx-shipping-methods')).toBeNull();
      // The order asks for 'SS'. With only the two-day method offered nothing matches, so the
      // control stays null and this reads undefined.
      expect(rig.form.shippingForm.controls.shippingMethod.value?.code).toBe(selected);
      // A non-empty list makes the method required, so the unmatched single method leaves the form
      // invalid even though no select is shown.
      expect(rig.form.shippingForm.valid).toBe(valid);
    });

    it('starts a review instead of saving while no offered method is selected', async () => {
      const rig = await render({ methods: [twoDay] });
      const review = vi.spyOn(TestBed.inject(FormMarkerService), 'startFormReview');
      await rig.save();
      expect(review).toHaveBeenCalled();
      expect(rig.backend.orderSaves).toEqual([]);
      // The click is recorded before the form is checked, so it appears here although nothing was
      // saved.
      expect(rig.buttons).toEqual(['save-address']);
    });

    it.each([
      ['no method offered', () => of([]), 0],
      ['the methods failing to load', () => throwError(() => new Error('offline')), 1],
    ])('saves with "SS" after %s', async (_case, methodsReply, reported) => {
      const recorded = setUp({ user: customer }, []);
      // The reply must be replaced before the component starts, since its initialisation is what
      // requests the methods.
      recorded.backend.methodsReply = methodsReply;
      const fixture = TestBed.createComponent(Opener);
      fixture.componentInstance.order = orderWith({ shipping_method_code: '2D' });
      await settleFixture(fixture);
      expect(fixture.nativeElement.querySelector('ion-select')).toBeNull();
      fixture.componentInstance.form.onSaveClicked();
      await settleFixture(fixture);
      // The order carries '2D', but with an empty list no method is selected and the request falls
      // back to 'SS' instead of the order's own code.
      expect(recorded.backend.orderSaves.map((save) => save.address.shippingMethodCode)).toEqual(['SS']);
      // Only the failed load reaches the error handler; an empty list is a normal answer.
      expect(recorded.errors.handled.length).toBe(reported);
    });
  });

  describe('local pickup', () => {
    it('locks the saved pickup address without a checkbox; "SS" then empties the street part and unlocks it', async () => {
      const pickupAddress = { ...springfield, address1: '100 Lantern Way', address2: '', city: 'Provo', state: 'UT', postal_code: '84601' };
      const rig = await render({ order: orderWith({ shipping_method_code: 'LP', shipping_address: pickupAddress }) });
      // The lock comes from the preparation of the order here, as no method change has happened
      // yet.
      expect(rig.address().disabled).toBe(true);
      expect(checkboxShown(rig)).toBe(false);
      expect(street(rig)).toMatchObject({ address1: '100 Lantern Way', city: 'Provo' });

      await rig.choose(standard);
      // Leaving pickup clears the street part only; the name, phone and country checked next have
      // to survive.
      expect(street(rig)).toEqual({ address1: '', address2: '', city: '', state: '', postalCode: '' });
      expect(rig.address().value).toMatchObject({ fullName: 'Jane Doe', phoneNumber: '(217) 555-0123', countryCode: 'US' });
      expect(rig.address().enabled).toBe(true);
      expect(checkboxShown(rig)).toBe(true);
    });

    it('fills and locks the corporate address, and keeps a typed address between two other methods', async () => {
      const rig = await render();
      // Going from 'SS' to '2D' involves no pickup on either side, so the address must come
      // through unchanged.
      await rig.choose(twoDay);
      expect(street(rig)).toMatchObject({ address1: '12 Elm St', city: 'Springfield', postalCode: '62701' });

      // Ticked first so that the later check shows pickup clearing the box, not merely finding it
      // unticked.
      rig.form.shippingForm.controls.saveAsDefault.setValue(true);
      await rig.choose(pickup);
      expect(street(rig)).toEqual({ address1: '100 Lantern Way', address2: '', city: 'Provo', state: 'UT', postalCode: '84601' });
      expect(rig.address().disabled).toBe(true);
      expect(rig.form.shippingForm.controls.saveAsDefault.value).toBe(false);
      expect(checkboxShown(rig)).toBe(false);

      await rig.save();
      // The address control is disabled at this point, yet its value must still reach the save.
      expect(rig.backend.orderSaves[0].address).toMatchObject({ address1: '100 Lantern Way', shippingMethodCode: 'LP' });
    });

    it('leaves the address editable where the country has no corporate address', async () => {
      // With these settings no corporate address is found, so there is nothing to fill in or lock.
      const rig = await render({ state: { userSettings: new UserSettings({ country: 'CA', region: 'en' }) } });
      rig.form.shippingForm.controls.saveAsDefault.setValue(true);
      await rig.choose(pickup);
      expect(rig.address().enabled).toBe(true);
      expect(checkboxShown(rig)).toBe(false);
      // Pickup clears the tick and hides the checkbox whether or not a corporate address was
      // found.
      expect(rig.form.shippingForm.controls.saveAsDefault.value).toBe(false);
    });
  });

  it.each([
    ['a consultant', false, consultant],
    ['a visitor', false, visitor],
    ['a host', true, host],
  ])('offers the default checkbox to %s: %s', async (_case, shown, user) => {
    const rig = await render({ user });
    expect(checkboxShown(rig)).toBe(shown);
  });

  describe('shipping type', () => {
    // The stored flag is false on purpose: the form must still start on direct shipping, as the
    // cases below expect.
    const partyOrder = orderWith({ order_type_code: 'PARTY', is_direct_ship: false });
    it.each([
      ['a party order while the party ships to the host', true, partyOrder, 'HOST'],
      ['a party order while the party ships to the guests', false, partyOrder, 'GUEST'],
      ['an order of another type', false, orderWith({ is_direct_ship: false }), 'HOST'],
    ])('is offered for %s: %s', async (_case, offered, order, shipsTo) => {
      // The code decides together with the order type: 'HOST' on a party order offers the choice,
      // while 'GUEST', or 'HOST' on another type of order, does not.
      const party = new Party({ id: 7, ships_to_person_entity_type: { code: shipsTo } });
      const rig = await render({ order, state: { party } });
      expect(rig.element.querySelector('ion-select.lmx-shipping-type') !== null).toBe(offered);
      expect(rig.form.selectedShippingTypeChoice()).toBe('directShip');
      expect(rig.form.isDirectShip()).toBe(true);
    });

    it('locks the fields for "Ship with Party" and saves only the method and the flag, without the default', async () => {
      const party = new Party({ id: 7, ships_to_person_entity_type: { code: 'HOST' } });
      const rig = await render({ order: partyOrder, state: { party } });
      // Ticked beforehand so that the empty `defaultSaves` below proves the tick is ignored for
      // this shipping type.
      rig.form.shippingForm.controls.saveAsDefault.setValue(true);
      rig.form.selectShippingType('shipWithParty');
      await rig.settle();
      expect(rig.address().disabled).toBe(true);
      // Locking must not empty the fields, unlike leaving local pickup.
      expect(street(rig)).toMatchObject({ address1: '12 Elm St' });
      expect(checkboxShown(rig)).toBe(false);

      // Blanks a part of the locked address to show that saving with the party depends on the
      // method alone.
      rig.address().setValue({ ...(rig.address().value as object), postalCode: '' });
      await rig.save();
      expect(rig.backend.orderSaves.map(({ isDirectShip, address }) => [isDirectShip, address.shippingMethodCode])).toEqual([
        [false, 'SS'],
      ]);
      expect(rig.backend.defaultSaves).toEqual([]);
      // The form hands back the very order it was given, not the back end's reply.
      expect(rig.opener.saved).toEqual([partyOrder]);

      // With pickup not involved, returning to direct shipping removes the only reason for the
      // lock.
      rig.form.selectShippingType('directShip');
      await rig.settle();
      expect(rig.address().enabled).toBe(true);
    });
  });
});
