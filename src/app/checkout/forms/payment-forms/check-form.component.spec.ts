/*
 * Drives the check form inside a small host form, through the Ionic events that typing and leaving
 * a field raise, and reads the outcome on both sides: the host's control, and the component's own
 * group and signal. `render` builds this rig, and its `type` settles the view before returning, so
 * assertions can follow at once. The cases cover when a missing number is marked and what a
 * written record replaces.
 */
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { FormMarkerService } from '../form-marker.service';
import { CheckFormComponent } from './check-form.component';

@Component({
  selector: 'lmx-test-check-host',
  template: `<form [formGroup]="form"><lmx-check-form formControlName="check"></lmx-check-form></form>`,
  imports: [ReactiveFormsModule, CheckFormComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckHost {
  @ViewChild(CheckFormComponent) check!: CheckFormComponent;
  /**
   * The empty text is a start value that `writeValue` ignores, so the check form keeps its own
   * empty fields.
   */
  readonly form = new FormGroup({ check: new FormControl<unknown>('') });
}

const render = async () => {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  const fixture: ComponentFixture<CheckHost> = TestBed.createComponent(CheckHost);
  const element = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await stable();
  // Built after the first settling, because the `ViewChild` is undefined until the host's template
  // has been created.
  return {
    host: fixture.componentInstance,
    check: fixture.componentInstance.check,
    element,
    stable,
    type: async (name: string, text: string) => {
      const field = element.querySelector(`ion-input[name="checkForm-${name}"]`) as HTMLElement & { value: string };
      field.value = text;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      field.dispatchEvent(new CustomEvent('ionBlur'));
      await stable();
    },
    warnings: () => element.querySelectorAll('ion-icon[name="warning"]').length,
  };
};

describe('CheckFormComponent', () => {
  it('is invalid without a check number, and marks it only once it was changed or after a review', async () => {
    const rig = await render();
    await rig.type('notes', 'Paid at the party');
    expect(rig.host.form.controls.check.errors).toEqual({ invalidForm: { valid: false, message: 'checkForm fields are invalid' } });
    expect(rig.check.checkNumberInvalid()).toBe(false);
    expect(rig.warnings()).toBe(0);

    // The review makes the number dirty, and the form's subscription reruns `validate`, which sets
    // the signal although nothing was typed in between.
    TestBed.inject(FormMarkerService).startFormReview();
    await rig.stable();
    expect(rig.check.checkNumberInvalid()).toBe(true);
    expect(rig.warnings()).toBe(1);

    await rig.type('checkNumber', '1042');
    expect(rig.check.checkNumberInvalid()).toBe(false);
    expect(rig.warnings()).toBe(0);
    expect(rig.host.form.valid).toBe(true);
    expect(rig.host.form.value.check).toEqual({ checkNumber: '1042', notes: 'Paid at the party' });
  });

  it('marks a check number emptied again', async () => {
    const rig = await render();
    await rig.type('checkNumber', '7');
    // The control stays dirty while `required` fails on the empty text, and the two together raise
    // the mark.
    await rig.type('checkNumber', '');
    expect(rig.check.checkNumberInvalid()).toBe(true);
    expect(rig.warnings()).toBe(1);
  });

  it('starts empty and replaces both fields with a written record, reporting no change', async () => {
    const rig = await render();
    expect(rig.check.checkForm.getRawValue()).toEqual({ checkNumber: '', notes: '' });
    await rig.type('notes', 'Old note');
    const reported: unknown[] = [];
    // Subscribed after the typing, so the list can hold nothing but reports caused by the write.
    rig.check.checkForm.valueChanges.subscribe((value) => reported.push(value));
    // The number 1043 becomes the text '1043' and the missing `notes` becomes '', which is why
    // 'Old note' is typed first.
    rig.host.form.controls.check.setValue({ checkNumber: 1043 });
    expect(rig.check.checkForm.getRawValue()).toEqual({ checkNumber: '1043', notes: '' });
    expect(reported).toEqual([]);
    expect(rig.host.form.valid).toBe(true);
  });
});
