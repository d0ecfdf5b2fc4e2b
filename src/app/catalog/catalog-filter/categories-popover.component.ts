import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import type { ProductCategory } from '../../core/records/product-category';

/** The categories to pick from, one row each; the opener decides what a pick does. */
@Component({
  selector: 'lmx-categories-popover',
  template: `
    <ion-list>
      @for (category of categories; track category.id) {
        <ion-item [button]="true" [detail]="false" (click)="onClicked(category)">
          <ion-label>{{ category.name ?? '' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
})
export class CategoriesPopoverComponent {
  // Plain inputs, not signals: the popover controller sets them as properties of the instance.
  @Input() categories: ProductCategory[] = [];
  @Input() categoryClicked?: (category: ProductCategory) => void;

  onClicked(category: ProductCategory): void {
    this.categoryClicked?.(category);
  }
}
