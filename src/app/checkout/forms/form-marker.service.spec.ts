/*
 * Checks that a review request marks the fields of each subscribed form and that forms not
 * subscribed at that moment stay untouched.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { FormMarkerService } from './form-marker.service';

describe('FormMarkerService', () => {
  const form = () => new FormGroup({ name: new FormControl('', Validators.required), city: new FormControl('Boise', Validators.required) });

  it('marks every field of every joined form as changed and left, and tells their listeners', () => {
    const service = TestBed.inject(FormMarkerService);
    const page = form();
    const modal = form();
    const told: unknown[] = [];
    page.valueChanges.subscribe((value) => told.push(value));
    const subscriptions = [service.updateFormsFieldsForReview$(page).subscribe(), service.updateFormsFieldsForReview$(modal).subscribe()];

    service.startFormReview();

    for (const group of [page, modal]) {
      expect(Object.values(group.controls).every((control) => control.dirty && control.touched)).toBe(true);
    }
    // Two entries for one request: the review sets each of the two controls to its own value
    // again, and each set makes the group emit once, with nothing changed.
    expect(told).toEqual([
      { name: '', city: 'Boise' },
      { name: '', city: 'Boise' },
    ]);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  });

  it('reaches only the forms joined at the moment of the request', () => {
    const service = TestBed.inject(FormMarkerService);
    // Sent before the form joins; the service's Subject replays nothing, so the later subscription
    // does not receive it.
    service.startFormReview();
    const late = form();
    const subscription = service.updateFormsFieldsForReview$(late).subscribe();
    expect(late.touched).toBe(false);
    subscription.unsubscribe();
    // Unsubscribing is how a form leaves, so this second request passes it by.
    service.startFormReview();
    expect(late.touched).toBe(false);
  });
});
