/*
 * Checks the dialog that lists rewards and the component that shows a single incentive, both on
 * the shared rewards test bed. The dialog test uses the bed's modals to see which one gets
 * dismissed; the other test follows an incentive from input to output.
 */
import { TestBed } from '@angular/core/testing';

import { Billboard } from '../../core/records/billboard';
import { Incentive } from '../../core/records/rewards/incentive';
import { offer, orderWithRewards, settle, setUpRewards } from '../rewards/testing/rewards-test-bed';
import { CustomerIncentiveComponent } from './customer-incentive.component';
import { IncentiveDialogComponent } from './incentive-dialog.component';

describe('IncentiveDialogComponent', () => {
  it('shows every reward it is given, and its close button closes the dialog alone', async () => {
    const bed = setUpRewards(orderWithRewards(offer(701)));
    const dialogModal = await bed.modals.create({ id: 'incentive-dialog' });
    // Presented after the dialog's own modal. Closing whichever modal came last would dismiss this
    // one instead and turn the final flags into false and true.
    const other = await bed.modals.create({ id: 'other' });
    await dialogModal.present();
    await other.present();
    const fixture = TestBed.createComponent(IncentiveDialogComponent);
    // Set before the first change detection, so the first drawing already has both rewards, each
    // wrapped as a billboard's data.
    fixture.componentInstance.incentives = [offer(701), offer(702)].map((reward) => new Billboard({ text: 'Spend $50', data: reward }));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('app.sidemenu.specialsAndIncentives');
    expect([...element.querySelectorAll('lmx-claim-reward .incentive-name')].map((name) => name.textContent?.trim())).toEqual([
      'Reward 701',
      'Reward 702',
    ]);
    // The list is fixed: the dialog's own display shows no header and closes nothing.
    expect(element.querySelector('.incentives-title')).toBeNull();
    element.querySelector<HTMLElement>('ion-button.close-dialog')?.click();
    // Dismissing is asynchronous, so the flags are read only after pending work has finished.
    await settle();
    expect([dialogModal.dismissed, other.dismissed]).toEqual([true, false]);
  });
});

describe('CustomerIncentiveComponent', () => {
  it('shows the incentive name and hands the incentive on from its ADD button', () => {
    setUpRewards(undefined);
    const fixture = TestBed.createComponent(CustomerIncentiveComponent);
    const incentive = new Incentive({ rule_id: 11, name: 'Spend $50' });
    // Signal inputs cannot be assigned from outside; the component reference sets them.
    fixture.componentRef.setInput('incentive', incentive);
    fixture.detectChanges();
    const claimed: Incentive[] = [];
    // Subscribed before the click, because an output does not replay earlier values.
    fixture.componentInstance.incentiveClaimed.subscribe((value) => claimed.push(value));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.incentive-name')?.textContent?.trim()).toBe('Spend $50');
    element.querySelector<HTMLElement>('ion-button')?.click();
    expect(claimed).toEqual([incentive]);
  });
});
