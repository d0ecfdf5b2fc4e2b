/*
 * Drives the US and Canadian address fields as controls of a parent form. `render` sets the user
 * settings, records spinner labels, creates a host and returns a rig that types into fields and
 * reads their error lines. Values are followed in both directions: written ones into the inner
 * form, and the inner form's value and validity out to the parent control. Validity and error
 * lines are checked apart, since a field can fail long before it shows a message.
 */
import { ChangeDetectionStrategy, Component, Type, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { AppInitStatus } from '../../../core/enums/app-settings.enum';
import { UserSettings } from '../../../core/records/user-settings';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { FormMarkerService } from '../form-marker.service';
import { CanadaAddressFieldsComponent } from './canada-address-fields.component';
import type { AddressFieldsSource } from './country-base.component';
import { CountryBaseComponent } from './country-base.component';
import { UsaAddressFieldsComponent } from './usa-address-fields.component';

@Component({
  selector: 'lmx-test-usa-address-host',
  template: `
    <form [formGroup]="form">
      <lmx-usa-address-fields
        formControlName="address"
        [address]="address"
        [hideNameField]="hideName"
        [hidePhoneNumberField]="hidePhone"
      ></lmx-usa-address-fields>
    </form>
  `,
  imports: [ReactiveFormsModule, UsaAddressFieldsComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class UsaHost {
  @ViewChild(UsaAddressFieldsComponent) fields!: CountryBaseComponent;
  /**
   * Starts as the empty text, which the fields must take without clearing the country they fill in
   * themselves.
   */
  readonly form = new FormGroup({ address: new FormControl<unknown>('') });
  address: AddressFieldsSource | null = null;
  hideName = false;
  hidePhone = false;
}

@Component({
  selector: 'lmx-test-canada-address-host',
  template: `<form [formGroup]="form"><lmx-canada-address-fields formControlName="address"></lmx-canada-address-fields></form>`,
  imports: [ReactiveFormsModule, CanadaAddressFieldsComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CanadaHost {
  @ViewChild(CanadaAddressFieldsComponent) fields!: CountryBaseComponent;
  readonly form = new FormGroup({ address: new FormControl<unknown>('') });
}

/**
 * Both states count as complete from the start, so no test has to bring initialization about.
 */
const initialized = { appInitialization: AppInitStatus.COMPLETE, backgroundInitialization: AppInitStatus.COMPLETE };

const ottawa = {
  fullName: 'Jane Doe',
  address1: '24 Sussex Dr',
  address2: 'Unit 2',
  city: 'Ottawa',
  state: 'ON',
  postalCode: 'K1A 0B1',
  countryCode: 'CA',
  phoneNumber: '6135550123',
};
/**
 * Keeps the name and both street lines of `ottawa`; later tests rely on "Unit 2" still being
 * there.
 */
const springfield = { ...ottawa, city: 'Springfield', state: 'IL', postalCode: '62701', countryCode: 'US', phoneNumber: '2175550123' };

const render = async <H extends UsaHost | CanadaHost>(host: Type<H>, settings: Partial<UsaHost> = {}, country = 'US') => {
  const spinnerTags: (string | undefined)[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ state: { ...initialized, userSettings: new UserSettings({ country, region: 'en' }) } }),
  });
  const spinner = TestBed.inject(SpinnerService);
  // Bound to the service, because the wrapper below calls it as a bare function.
  const waitAndSpin = spinner.waitAndSpin.bind(spinner);
  // Replaced before the host is created, since the fields use the spinner while they are being set
  // up. The wrapper notes the label and still runs the real work.
  spinner.waitAndSpin = (work$, tag) => {
    spinnerTags.push(tag);
    return waitAndSpin(work$, tag);
  };
  const fixture: ComponentFixture<H> = TestBed.createComponent(host);
  // Applied before the first drawing, so an address given here is the first one the fields
  // receive.
  Object.assign(fixture.componentInstance, settings);
  const element = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await stable();
  // Gives null for a field that is not drawn, despite the cast; the test for hidden fields depends
  // on that.
  const input = (name: string) => element.querySelector(`ion-input[name="shipping-${name}"]`) as HTMLElement & { value: string };
  return {
    fixture,
    host: fixture.componentInstance,
    fields: fixture.componentInstance.fields,
    spinnerTags,
    stable,
    input,
    /** Types into a field and leaves it, as a person does. */
    type: async (name: string, text: string) => {
      const field = input(name);
      field.value = text;
      // Setting `value` alone tells the form nothing; the event carries the text in, and the blur
      // after it marks the field as left.
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      field.dispatchEvent(new CustomEvent('ionBlur'));
      await stable();
    },
    errorOf: (name: string) => (input(name) as HTMLElement & { errorText?: string }).errorText ?? '',
  };
};

describe('address fields', () => {
  it.each([
    { selector: 'lmx-usa-address-fields', host: UsaHost, country: 'US' },
    { selector: 'lmx-canada-address-fields', host: CanadaHost, country: 'CA' },
  ])('$selector fills in $country at creation, under the spinner', async ({ host, country }) => {
    const rig = await render(host);
    expect(rig.fields.addressFieldsForm.controls.countryCode.value).toBe(country);
    expect(rig.spinnerTags).toContain('CountryBaseComp init');
  });

  it.each([
    ['Montréal', ''],
    ['Trois-Rivières', ''],
    ["St. John's", ''],
    ['Sault Ste. Marie', ''],
    ['Toronto1', 'error.invalidEntry'],
    [' Ottawa', 'error.invalidEntry'],
    ['Rivière--du-Loup', 'error.invalidEntry'],
    ['', 'error.required'],
  ])('the city %j shows %j once changed and left', async (city, key) => {
    const rig = await render(UsaHost);
    // A first entry makes the second one a change. Without it, typing the empty text into an empty
    // field would alter nothing.
    await rig.type('city', 'Hull');
    await rig.type('city', city);
    // Accents, apostrophes, full stops and single hyphens pass. A digit, a leading blank or a
    // doubled hyphen is invalid, and an empty city is reported as missing instead.
    expect(rig.fields.cityError()).toBe(key);
    expect(rig.errorOf('city')).toBe(key);
  });

  it('shows no error line on a field not changed and left until a review, then on every failing field', async () => {
    const rig = await render(UsaHost);
    await rig.type('address1', '1 Main St');
    // The city is left without having been changed, so its message stays hidden although the form
    // is already invalid.
    rig.input('city').dispatchEvent(new CustomEvent('ionBlur'));
    await rig.stable();
    expect(rig.fields.cityError()).toBe('');
    expect(rig.host.form.valid).toBe(false);

    // The review starts in a shared service, not in the component, and reveals the messages
    // without any field being touched.
    TestBed.inject(FormMarkerService).startFormReview();
    await rig.stable();
    // `address1` has text and `address2` may stay empty, so neither shows a message even during a
    // review.
    expect({
      fullName: rig.errorOf('fullName'),
      address1: rig.errorOf('address1'),
      address2: rig.errorOf('address2'),
      city: rig.errorOf('city'),
      postalCode: rig.errorOf('postalCode'),
      phoneNumber: rig.errorOf('phoneNumber'),
    }).toEqual({
      fullName: 'error.required',
      address1: '',
      address2: '',
      city: 'error.required',
      postalCode: 'error.required',
      phoneNumber: 'error.required',
    });
  });

  it('writes the first address once attached, hands it to the parent and ignores a second one', async () => {
    const rig = await render(UsaHost, { address: springfield });
    // The ten digits 2175550123 reach the parent in national format, so the value handed out is
    // not the raw one passed in.
    expect(rig.host.form.value.address).toEqual({ ...springfield, phoneNumber: '(217) 555-0123' });
    expect(rig.host.form.valid).toBe(true);

    // Changes one field and empties another, so even a partial write of the second address would
    // show.
    rig.host.address = { ...springfield, city: 'Chicago', address2: '' };
    await rig.stable();
    expect(rig.fields.addressFieldsForm.getRawValue()).toMatchObject({ city: 'Springfield', address2: 'Unit 2' });
  });

  it('keeps the default country for an address without one and takes the country of one that has it', async () => {
    const { countryCode: _, ...withoutCountry } = ottawa;
    const kept = await render(UsaHost, { address: withoutCountry });
    expect(kept.fields.addressFieldsForm.controls.countryCode.value).toBe('US');
    // A test bed that has created a component cannot be configured again, and `render` configures
    // it on each call.
    TestBed.resetTestingModule();
    const replaced = await render(UsaHost, { address: ottawa });
    // The address's own country wins over the default, even in the US fields.
    expect(replaced.fields.addressFieldsForm.controls.countryCode.value).toBe('CA');
  });

  it('checks the postal code against the user settings, not the address: a Canadian code fails for a US user', async () => {
    const rig = await render(UsaHost, { address: ottawa });
    // The user is in the US by default here, so "K1A 0B1" fails even though the address itself
    // says CA.
    expect(rig.fields.addressFieldsForm.controls.postalCode.errors).toEqual({ invalidEntry: true });
    // The parent control gets one combined error; which field failed is known only to the inner
    // form.
    expect(rig.host.form.controls.address.errors).toEqual({
      invalidForm: { valid: false, message: 'addressFieldsForm fields are invalid' },
    });
  });

  it('leaves a field the written value lacks as it was and empties one written as the empty text', async () => {
    const rig = await render(UsaHost, { address: springfield });
    // The control accepts a partial object, and a field missing from it keeps its text.
    rig.host.form.controls.address.setValue({ address1: '2 Elm St' });
    expect(rig.fields.addressFieldsForm.getRawValue()).toMatchObject({ address1: '2 Elm St', address2: 'Unit 2' });
    // The empty text is a value and clears the field, whereas null counts as missing and leaves
    // "IL" in place.
    rig.host.form.controls.address.setValue({ address2: '', state: null });
    expect(rig.fields.addressFieldsForm.getRawValue()).toMatchObject({ address2: '', state: 'IL' });
    // A bare empty text instead of an object changes no field at all.
    rig.host.form.controls.address.setValue('');
    expect(rig.fields.addressFieldsForm.getRawValue()).toMatchObject({ address1: '2 Elm St', city: 'Springfield' });
  });

  it('hides the name and phone and drops their rules when asked', async () => {
    const { fullName: _, phoneNumber: __, ...street } = springfield;
    // The address has no name or phone, so the form can be valid only if their required rules go
    // away with the inputs.
    const rig = await render(UsaHost, { hideName: true, hidePhone: true, address: street });
    expect(rig.input('fullName')).toBeNull();
    expect(rig.input('phoneNumber')).toBeNull();
    expect(rig.fields.addressFieldsForm.valid).toBe(true);
    expect(rig.host.form.valid).toBe(true);
  });

  it('counts as valid to its parent while disabled', async () => {
    const rig = await render(UsaHost);
    // The empty required fields make the section invalid at first, so the null below is the effect
    // of disabling.
    expect(rig.fields.validate()).not.toBeNull();
    rig.host.form.controls.address.disable();
    expect(rig.fields.addressFieldsForm.disabled).toBe(true);
    expect(rig.fields.validate()).toBeNull();
    rig.host.form.controls.address.enable();
    // Enabling brings the errors back, so disabling suspends the rules and does not remove them.
    expect(rig.fields.validate()).not.toBeNull();
  });

  it('shows the fields in screen order, named after the field, with ids but on the phone', async () => {
    const rig = await render(UsaHost);
    const inputs = [...(rig.fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
    // The query returns elements in document order, so this list fixes the sequence as well as the
    // names and ids.
    expect(inputs.map((field) => [field.getAttribute('name'), field.id])).toEqual([
      ['shipping-fullName', 'fullName'],
      ['shipping-phoneNumber', ''],
      ['shipping-address1', 'address1'],
      ['shipping-address2', 'address2'],
      ['shipping-city', 'city'],
      ['shipping-state', 'state'],
      ['shipping-postalCode', 'postalCode'],
    ]);
  });
});
