// No page places this yet.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** An order line as the back end or the app names it: `itemName` on invoice lines, `name` on order lines. */
export interface CartSlimItem {
  itemName?: string;
  name?: string;
  quantity?: number;
}

/** A bare table of an order's lines: name and quantity. */
@Component({
  selector: 'lmx-cart-slim',
  template: `
    <table class="lmx-cart-slim">
      <thead>
        <tr>
          <th scope="col">{{ 'listItemMicro.item' | translate }}</th>
          <th scope="col">{{ 'cart.quantity' | translate }}</th>
        </tr>
      </thead>
      <tbody>
        @for (item of orderItems(); track $index) {
          <tr>
            <td>{{ item.itemName ?? item.name }}</td>
            <td>{{ item.quantity }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: [
    `
      .lmx-cart-slim {
        width: 100%;
        border-collapse: collapse;
      }
      .lmx-cart-slim th,
      .lmx-cart-slim td {
        text-align: start;
        padding: 0.25rem 0.5rem;
      }
      .lmx-cart-slim td:last-child,
      .lmx-cart-slim th:last-child {
        text-align: end;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class CartSlimComponent {
  readonly orderItems = input<readonly CartSlimItem[], readonly CartSlimItem[] | null | undefined>([], {
    transform: (items) => items ?? [],
  });
}

/** Kept for the pages that name it; it draws nothing. */
@Component({
  selector: 'lmx-cart-slim-list-item',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartSlimListItemComponent {}
