import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import type { Rewards } from '../../../core/records/rewards/rewards';
import type { SkuInfoListItem } from '../../../core/records/sku-info-list-item';
import { QuantityButtonComponent } from '../../../orders/quantity-button/quantity-button.component';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { WishlistButtonComponent } from '../../purchase/wishlist-button/wishlist-button.component';
import { ListItemLargeComponent } from '../list-item-large/list-item-large.component';
import { ListItemMediumComponent } from '../list-item-medium/list-item-medium.component';
import { ListItemSmallComponent } from '../list-item-small/list-item-small.component';
import type { ListItemConfig } from '../list-item-config';
import { ListItemComponent } from '../list-item.component';
import { nextTurn, type RecordingAnalytics, setUpListItems } from './list-items-test-bed';

/** The quantity control as the rows see it: its inputs and a plus button. */
@Component({
  selector: 'lmx-quantity-button',
  // Like the real control, it keeps its taps from the row.
  template: '<button type="button" class="quantity-plus" (click)="$event.stopPropagation()">+</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuantityButtonStandIn {
  readonly orderItem = input<unknown>();
  readonly disableQuantityUpdate = input(false);
  readonly delete = input<Observable<void>>();
}

/** The heart as the rows see it. */
@Component({
  selector: 'lmx-wishlist-button',
  template: '<button type="button" class="heart-button" (click)="$event.stopPropagation()">♡</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WishlistButtonStandIn {
  readonly catalogItemSet = input<unknown>();
  readonly position = input<string>();
  readonly size = input<string>();
}

/** A caller of one row: its events go into the analytics log, so that their order with the reports shows. */
@Component({
  selector: 'lmx-test-row-host',
  template: `
    <lmx-list-item
      [listItem]="listItem()"
      [config]="config()"
      [rewards]="rewards()"
      [itemIndex]="index()"
      (itemClicked)="record('itemClicked', $event)"
      (itemImageClicked)="record('itemImageClicked', $event)"
      (deleteClicked)="record('deleteClicked', $event)"
    >
      <div>
        <ng-template>
          <button type="button" class="custom-button" (click)="added.push(listItem()?.selectedItem?.sku)">Add</button>
        </ng-template>
      </div>
    </lmx-list-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListItemComponent],
})
export class RowHostComponent {
  private readonly analytics = inject(AnalyticsService) as unknown as RecordingAnalytics;
  readonly listItem = signal<SkuInfoListItem | undefined>(undefined);
  readonly config = signal<ListItemConfig | undefined>(undefined);
  readonly rewards = signal<Rewards | undefined>(undefined);
  readonly index = signal<number | undefined>(3);
  readonly payloads: [string, unknown][] = [];
  readonly added: unknown[] = [];

  record(name: string, payload: unknown): void {
    this.analytics.reports.push(`event ${name}`);
    this.payloads.push([name, payload]);
  }
}

/** The rows' test bed with the stand-ins in place of the real heart and quantity control. */
export function setUpRows() {
  useStandIns();
  return setUpListItems();
}

function useStandIns(): void {
  TestBed.overrideComponent(ListItemSmallComponent, {
    remove: { imports: [QuantityButtonComponent] },
    add: { imports: [QuantityButtonStandIn] },
  });
  TestBed.overrideComponent(ListItemMediumComponent, {
    remove: { imports: [WishlistButtonComponent] },
    add: { imports: [WishlistButtonStandIn] },
  });
  TestBed.overrideComponent(ListItemLargeComponent, {
    remove: { imports: [WishlistButtonComponent, QuantityButtonComponent] },
    add: { imports: [WishlistButtonStandIn, QuantityButtonStandIn] },
  });
}

/** A caller's row after its first turn of the event loop; the test bed comes from `setUpRows`. */
export async function renderRow(listItem: SkuInfoListItem | undefined, config: ListItemConfig | undefined, rewards?: Rewards) {
  // The rows recompiled with their stand-ins before the first is made, on a busy machine too.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RowHostComponent);
  const host = fixture.componentInstance;
  host.listItem.set(listItem);
  host.config.set(config);
  host.rewards.set(rewards);
  const element = fixture.nativeElement as HTMLElement;
  document.body.appendChild(element);
  fixture.detectChanges();
  await nextTurn();
  fixture.detectChanges();
  const tap = (selector: string) => {
    const target = element.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing to tap at ${selector}`);
    target.click();
    fixture.detectChanges();
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, host, element, tap, text };
}
