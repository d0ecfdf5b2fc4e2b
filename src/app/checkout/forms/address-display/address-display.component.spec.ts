/*
 * Checks the address block both as the component builds it and as a reader sees it. `render` draws
 * one address in a fresh component, and `linesOf` collects the drawn lines with runs of blanks
 * reduced to one. Comparing the two shows that the extra blanks in the built line never reach the
 * screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Address } from '../../../core/records/address';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { AddressDisplayComponent } from './address-display.component';

const render = (address: Address | null): ComponentFixture<AddressDisplayComponent> => {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  const fixture = TestBed.createComponent(AddressDisplayComponent);
  // A signal input cannot be assigned from outside, so the value goes through the component
  // reference.
  fixture.componentRef.setInput('address', address);
  fixture.detectChanges();
  return fixture;
};

/** The lines as they read on screen, where a run of blanks shows as one and a leading blank not at all. */
const linesOf = (fixture: ComponentFixture<AddressDisplayComponent>): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.lmx-address-line')].map((line) =>
    (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

describe('AddressDisplayComponent', () => {
  // The state brings its own leading blank and, after a city, a comma with another. That gives two
  // blanks in "Springfield,  IL 62701" and a leading one in " ST 12345".
  it.each([
    [{ city: 'Springfield', state: 'IL', postalCode: '62701' }, 'Springfield,  IL 62701', 'Springfield, IL 62701'],
    [{ state: 'ST', postalCode: '12345' }, ' ST 12345', 'ST 12345'],
    [{ city: 'City', postalCode: '12345' }, 'City 12345', 'City 12345'],
    [{ city: 'City', state: 'ST' }, 'City,  ST', 'City, ST'],
    [{ postalCode: '12345' }, '12345', '12345'],
    [{}, '', ''],
  ])('%j gives the last line %j, read as %j', (parts, line, shown) => {
    const fixture = render(new Address({ address1: '1 Main St', ...parts }));
    expect(fixture.componentInstance.getCityStatePostalCode()).toBe(line);
    // The last line is drawn even when empty, so an address without these parts gives '' and not
    // undefined.
    expect(linesOf(fixture).at(-1)).toBe(shown);
  });

  it('shows name, phone in national format, both street lines and the last line', () => {
    const fixture = render(
      new Address({
        full_name: 'Jane Doe',
        phone_number: '2125551234',
        address1: '1 Main St',
        address2: 'Apt 4',
        city: 'New York',
        state: 'NY',
        postal_code: '10001',
        country_code: 'US',
      }),
    );
    expect(linesOf(fixture)).toEqual(['Jane Doe', '(212) 555-1234', '1 Main St', 'Apt 4', 'New York, NY 10001']);
  });

  it('keeps an empty first street line and drops what is missing', () => {
    const fixture = render(new Address({ city: 'Ottawa', state: 'ON' }));
    // The first street line has no condition in the template, unlike name, phone and second street
    // line, so it stays as an empty row.
    expect(linesOf(fixture)).toEqual(['', 'Ottawa, ON']);
  });

  it('shows nothing without an address', () => {
    const fixture = render(null);
    expect(linesOf(fixture)).toEqual([]);
    expect(fixture.componentInstance.getCityStatePostalCode()).toBe('');
  });
});
