/*
 * Fetches a list of items when the page starts and shows their names in an Ionic list. The
 * response is not kept in the component: it is dispatched to the store, and the template reads it
 * back through a signal on the store's state.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { type Item, itemsLoaded } from './items.store';

@Component({
  selector: 'app-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'items.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items(); track item.id) {
          <ion-item>
            <ion-label>{{ item.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ItemsPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store<{ items: Item[] }>);
  /**
   * Reading this signal in the template is what redraws the OnPush page once the store holds the
   * loaded items; until then the list is empty.
   */
  protected readonly items = toSignal(
    this.store.select((state: { items: Item[] }) => state.items),
    { initialValue: [] },
  );

  /**
   * HttpClient completes after its one response, so the subscription needs no teardown.
   */
  ngOnInit(): void {
    this.http.get<Item[]>('assets/items.json').subscribe((items) => this.store.dispatch(itemsLoaded({ items })));
  }
}
