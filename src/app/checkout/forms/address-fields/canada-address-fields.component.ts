/*
 * Presents the whole address to a parent form as one control, by registering the same instance as
 * value accessor and validator. The form group, the error lines and the order of writes come from
 * the base class.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALIDATORS, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomValidators } from '../validators/custom-validators';
import { CountryBaseComponent } from './country-base.component';

/** The address fields with "CA" filled in as the country until an address brings its own. */
@Component({
  selector: 'lmx-canada-address-fields',
  templateUrl: './address-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonIcon, TranslatePipe],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CanadaAddressFieldsComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CanadaAddressFieldsComponent), multi: true },
    CustomValidators,
  ],
})
export class CanadaAddressFieldsComponent extends CountryBaseComponent {
  /**
   * Read in the base class's ngOnInit; in its constructor this field would still be undefined.
   */
  protected readonly defaultCountryCode = 'CA';
}
