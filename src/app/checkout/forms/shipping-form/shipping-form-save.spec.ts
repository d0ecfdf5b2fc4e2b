/*
 * Saves the shipping form against a recording back end and checks which requests go out and what
 * the opener receives. A save normally goes to the order with validation; a refused address opens
 * a confirmation that may lead to a second request, while a server failure ends in an alert. With
 * the checkbox on, a save as default address follows the order save. As the default-shipping modal
 * the form leaves the order alone. Tests choose the answer by replacing `backend.orderReply`
 * before they save.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { Address } from '../../../core/records/address';
import { ShippingFormComponent } from './shipping-form.component';
import {
  alertButtons,
  customer,
  host,
  orderWith,
  refusedAddress,
  render,
  settleFixture,
  setUp,
  standard,
} from './testing/shipping-form-test-bed';
import { HttpErrorResponse } from '@angular/common/http';

describe('ShippingFormComponent saving', () => {
  describe('saving', () => {
    it('trims the fields, saves on the order with validation and emits the order without the checkbox', async () => {
      const rig = await render();
      // The spread keeps the remaining address fields, since setting the control replaces its
      // whole value. Only the two padded fields differ: "  12 Elm St " has to arrive as "12 Elm
      // St".
      rig.address().setValue({ ...(rig.address().value as object), address1: '  12 Elm St ', city: 'Springfield  ' });
      await rig.save();
      expect(rig.commerce).toEqual(['add_shipping_info']);
      expect(rig.labels).toContain('ShippingFormComp save address');
      // Only the address is matched loosely; a changed flag or a second request would fail the
      // comparison.
      expect(rig.backend.orderSaves).toEqual([
        {
          address: expect.objectContaining({ address1: '12 Elm St', city: 'Springfield', shippingMethodCode: 'SS' }),
          orderId: 1001,
          isDirectShip: true,
          validate: true,
        },
      ]);
      expect(rig.backend.defaultSaves).toEqual([]);
      expect(rig.opener.saved).toEqual([rig.opener.order]);
    });

    it('with the checkbox on also saves the saved order address as default, unvalidated, and emits the user', async () => {
      const rig = await render({ user: host });
      rig.form.shippingForm.controls.saveAsDefault.setValue(true);
      await rig.save();
      expect(rig.labels).toContain('ShippingFormComp save default shipping');
      // The default save goes out without validation because the order save before it already
      // asked for it.
      expect(rig.backend.defaultSaves).toEqual([{ customerId: 12, address: expect.objectContaining({ id: 71 }), validate: false }]);
      expect(rig.loaded.length).toBe(1);
      // With the checkbox on the opener gets the reloaded user instead of the order.
      expect(rig.opener.saved).toEqual([rig.loaded[0]]);
    });

    it('opens the confirmation on a refused address and saves the suggestion again without validation', async () => {
      const rig = await render();
      // A queue with one refusal: the first save takes it, the second finds the queue empty and
      // falls back to a successful order.
      const replies = [() => throwError(() => refusedAddress)];
      rig.backend.orderReply = () => (replies.shift() ?? (() => of(orderWith())))();
      await rig.save();
      // Nothing is emitted while the confirmation is still open.
      expect(rig.opener.saved).toEqual([]);
      const modal = rig.modals.last;
      expect((modal.options['componentProps'] as { normalizedAddress: Address }).normalizedAddress.address1).toBe('12 ELM ST');

      await modal.dismiss(true);
      await rig.settle();
      // The second request sends the suggestion, with the longer postal code, and turns validation
      // off, so the accepted address is not checked again.
      expect(rig.backend.orderSaves.map(({ address, validate }) => [address.address1, address.postalCode, validate])).toEqual([
        ['12 Elm St', '62701', true],
        ['12 ELM ST', '62701-1234', false],
      ]);
      expect(rig.opener.saved.length).toBe(1);
    });

    it('does nothing more when the user goes back to edit from the confirmation', async () => {
      const rig = await render();
      // Refuses every time, so a save repeated by mistake would show up as a second request.
      rig.backend.orderReply = () => throwError(() => refusedAddress);
      await rig.save();
      await rig.modals.last.dismiss(undefined);
      await rig.settle();
      expect(rig.backend.orderSaves.length).toBe(1);
      // A refused address is a question to the user, not a failure, so no alert may appear.
      expect(rig.alerts.created).toEqual([]);
      expect(rig.opener.saved).toEqual([]);
    });

    it('shows the save error with a translated OK on another failure, and stays open for a further save', async () => {
      const rig = await render();
      rig.backend.orderReply = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      await rig.save();
      expect(rig.alerts.last.options['message']).toBe('There was a problem saving your shipping information.');
      expect(alertButtons(rig.alerts.last)).toEqual(['OK']);
      expect(rig.opener.saved).toEqual([]);
      // The entered address must survive the failure, because the retry below sends it without
      // typing it again.
      expect(rig.address().value).toMatchObject({ address1: '12 Elm St' });

      rig.backend.orderReply = () => of(orderWith());
      await rig.save();
      expect(rig.opener.saved.length).toBe(1);
    });

    it('emits a cancel, with its analytics event', async () => {
      const rig = await render();
      rig.element.querySelector<HTMLElement>('#shipping-form-cancel')!.click();
      // No settling is needed: the click handler and the output both run synchronously.
      expect(rig.opener.cancels).toBe(1);
      expect(rig.buttons).toEqual(['cancel-address']);
    });
  });

  it('as the default-shipping modal saves only the default address, validated, and closes with the user', async () => {
    const recorded = setUp({ user: customer }, [standard]);
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    const fixture = TestBed.createComponent(ShippingFormComponent);
    // Assigned to the instance before the first change detection, as a modal opener does, so the
    // form starts up with these settings.
    Object.assign(fixture.componentInstance, {
      isModal: true,
      hideNameField: true,
      hidePhoneNumberField: true,
      title: 'settings.defaultShipping',
      address: new Address({ address1: '12 Elm St', city: 'Springfield', state: 'IL', postalCode: '62701' }),
    });
    await settleFixture(fixture);
    const form = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toContain('settings.defaultShipping');
    expect(element.querySelector('ion-select')).toBeNull();
    // The address has neither name nor phone, so this holds only if the hidden fields are not
    // required.
    expect(form.shippingForm.valid).toBe(true);

    form.onSaveClicked();
    await settleFixture(fixture);
    expect(recorded.backend.orderSaves).toEqual([]);
    // Here validation is on, unlike in the checkbox case, because no order save has checked the
    // address before.
    expect(recorded.backend.defaultSaves).toEqual([
      { customerId: 12, address: expect.objectContaining({ address1: '12 Elm St', shippingMethodCode: 'SS' }), validate: true },
    ]);
    expect(recorded.loaded.length).toBe(1);
    expect(dismiss).toHaveBeenCalledWith(recorded.loaded[0]);
  });
});
