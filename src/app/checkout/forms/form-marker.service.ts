import { Injectable } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Observable, Subject, tap } from 'rxjs';

/**
 * Form review: a form that may not be saved asks for one, and every form that has joined marks all
 * its fields as changed and left, so that each shows its error at once. A request reaches the forms
 * joined at that moment only, on the page and in any open modal alike.
 */
@Injectable({ providedIn: 'root' })
export class FormMarkerService {
  private readonly requests = new Subject<void>();

  readonly formMarker$: Observable<void> = this.requests.asObservable();

  startFormReview(): void {
    this.requests.next();
  }

  /** Reviews the group at each request, for as long as the caller stays subscribed. */
  updateFormsFieldsForReview$(form: FormGroup): Observable<void> {
    return this.formMarker$.pipe(tap(() => reviewForm(form)));
  }
}

/** Each control in declared order: its rules and listeners run again, then it counts as changed and left. */
export function reviewForm(form: FormGroup): void {
  for (const control of Object.values(form.controls)) {
    control.setValue(control.value);
    control.markAsTouched();
    control.markAsDirty();
  }
}
