/*
 * Renders the card component with a given record, or with null, and checks the resulting
 * description list. render() sets the input before the first change detection, so the assertions
 * see the finished markup.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CardProfile } from '../../core/records/small-records';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { CreditCardComponent } from './credit-card.component';

/**
 * Supplies the one translation the expected lines contain, the words for the card kind.
 */
const render = (card: CardProfile | null) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  TestBed.inject(TranslateService).setTranslation('en-US', { 'paymentMethod.CC': 'Credit Card' });
  const fixture = TestBed.createComponent(CreditCardComponent);
  fixture.componentRef.setInput('card', card);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    element,
    // Collapses the template's line breaks and indentation into single blanks, so tests can
    // compare the description as one line; without a `dd` it gives ''.
    line: () => (element.querySelector('dd')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
};

describe('CreditCardComponent', () => {
  it('shows the card icon as the term and name, digits, expiry and kind as the description', () => {
    const { element, line } = render(
      new CardProfile({ name_on_card: 'Jane Doe', card_last_four: '4242', expiration_month: 7, expiration_year: 2027 }),
    );
    expect(element.querySelectorAll('dl')).toHaveLength(1);
    expect(element.querySelector('dt ion-icon')?.getAttribute('name')).toBe('card-outline');
    expect(line()).toBe('Jane Doe ...4242 7/2027 Credit Card');
  });

  // Strings stay as they are: '07' and '27' give 07/27, whereas the numbers 7 and 2027 above give
  // 7/2027. The leading zeros of 0005 survive too.
  it('shows the expiry as the record holds it and leaves out a missing name', () => {
    const { line } = render(new CardProfile({ card_last_four: '0005', expiration_month: '07', expiration_year: '27' }));
    expect(line()).toBe('...0005 07/27 Credit Card');
  });

  it('draws nothing without a card', () => {
    const { element } = render(null);
    expect(element.querySelector('dl')).toBeNull();
  });
});
