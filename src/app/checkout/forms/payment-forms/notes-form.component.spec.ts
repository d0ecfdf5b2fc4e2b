/*
 * Checks the note form from inside a host form: that it is valid even when empty, ignores a
 * review, passes typed text up and takes written records without echoing them. `render` settles
 * the view once and hands back the host and its element; the tests dispatch the input event
 * themselves.
 */
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { FormMarkerService } from '../form-marker.service';
import { NotesFormComponent } from './notes-form.component';

@Component({
  selector: 'lmx-test-notes-host',
  template: `<form [formGroup]="form"><lmx-notes-form formControlName="note"></lmx-notes-form></form>`,
  imports: [ReactiveFormsModule, NotesFormComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class NotesHost {
  @ViewChild(NotesFormComponent) notes!: NotesFormComponent;
  readonly form = new FormGroup({ note: new FormControl<unknown>('') });
}

describe('NotesFormComponent', () => {
  const render = async () => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    const fixture: ComponentFixture<NotesHost> = TestBed.createComponent(NotesHost);
    // The first pass creates the note form and fills the `ViewChild`, so `host.notes` can be read
    // afterwards.
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  };

  it('is valid empty and after a review, which it does not join, and hands the note to its parent', async () => {
    const { fixture, host, element } = await render();
    expect(host.form.valid).toBe(true);
    // The note form does not subscribe to the marker service, so its control must stay not dirty,
    // unlike the required fields of the check and card forms.
    TestBed.inject(FormMarkerService).startFormReview();
    expect(host.notes.notesForm.controls.notes.dirty).toBe(false);
    expect(host.form.valid).toBe(true);

    const field = element.querySelector('ion-input[name="notesForm-notes"]') as HTMLElement & { value: string };
    field.value = 'Cash at the door';
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Cash at the door' } }));
    await fixture.whenStable();
    expect(host.form.value.note).toEqual({ notes: 'Cash at the door' });
  });

  it('starts empty and replaces the note with a written record, reporting no change', async () => {
    const { host } = await render();
    expect(host.notes.notesForm.getRawValue()).toEqual({ notes: '' });
    const reported: unknown[] = [];
    // Stays without entries through both writes below, as `writeValue` sets the group with
    // `emitEvent: false`.
    host.notes.notesForm.valueChanges.subscribe((value) => reported.push(value));
    host.form.controls.note.setValue({ notes: 'Venmo' });
    expect(host.notes.notesForm.getRawValue()).toEqual({ notes: 'Venmo' });
    // A null entry counts as empty: the field gets '' and not the text 'null', and the earlier
    // 'Venmo' is gone.
    host.form.controls.note.setValue({ notes: null });
    expect(host.notes.notesForm.getRawValue()).toEqual({ notes: '' });
    expect(reported).toEqual([]);
  });
});
