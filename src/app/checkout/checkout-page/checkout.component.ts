import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { BehaviorSubject, combineLatest } from 'rxjs';

import { Order } from '../../core/records/order';
import type { UserBase } from '../../core/records/user';
import { canUserEditOrder } from '../../orders/can-user-edit-order';
import { InvalidOrderNotificationComponent } from '../../orders/invalid-order-notification/invalid-order-notification.component';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { OrderSectionCartComponent } from '../cart-invoice/order-section-cart.component';
import { OrderSectionInvoiceComponent } from '../cart-invoice/order-section-invoice.component';
import { SummaryProfileComponent } from '../contact-section/summary-profile.component';
import { OrderSectionPaymentsComponent } from '../payments-section/order-section-payments.component';
import { OrderSectionShippingComponent } from '../shipping-section/order-section-shipping.component';
import { CheckoutPageService, type OrderStep } from './checkout-page.service';
import { allComponents, type DisabledComponents, EDIT_SCROLL_MS, type EditingSectionKey, type ProfileUpdate } from './checkout-sections';

export const CHECKOUT_TITLE_KEY = 'orders.checkout';

/**
 * The selected order as a column of sections beside its cart and invoice. It holds no form: it
 * hands every section the same fresh order record, keeps the sections' validation flags, decides
 * what may be changed, and covers everything but the section being edited.
 */
@Component({
  selector: 'lmx-checkout',
  templateUrl: './checkout.component.html',
  styleUrl: './checkout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    ToolbarComponent,
    InvalidOrderNotificationComponent,
    SummaryProfileComponent,
    OrderSectionShippingComponent,
    OrderSectionPaymentsComponent,
    OrderSectionCartComponent,
    OrderSectionInvoiceComponent,
  ],
})
export class CheckoutComponent implements OnInit, AfterViewInit {
  private readonly page = inject(CheckoutPageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly order = signal<Order | undefined>(undefined);
  readonly user = signal<UserBase | undefined>(undefined);
  readonly initialized = signal(false);
  readonly isConsultant = signal(false);
  readonly isCustomer = signal(false);
  readonly isOrderEditable = signal(false);
  readonly isShippingEditable = signal(false);
  readonly arePaymentsEditable = signal(false);
  readonly areDonationsEditable = signal(false);
  readonly disabledComponents = signal<DisabledComponents>(allComponents(false));

  readonly profileValidated$ = new BehaviorSubject(false);
  readonly shippingAddressValidated$ = new BehaviorSubject(false);
  readonly hasPayment$ = new BehaviorSubject(false);
  readonly partyValidated$ = new BehaviorSubject(false);
  readonly consultantValidated$ = new BehaviorSubject(false);

  readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, useBack: true, title: CHECKOUT_TITLE_KEY };
  readonly elementRefMap: Partial<Record<EditingSectionKey, HTMLElement>> = {};

  private readonly content = viewChild(IonContent);
  private readonly profileBlock = viewChild<ElementRef<HTMLElement>>('profileBlock');
  private readonly shippingBlock = viewChild<ElementRef<HTMLElement>>('shippingBlock');
  private readonly paymentBlock = viewChild<ElementRef<HTMLElement>>('paymentBlock');

  constructor() {
    this.page.viewed();
  }

  ngOnInit(): void {
    this.page.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.user.set(user);
      this.isConsultant.set(user.isConsultant());
      this.isCustomer.set(user.isCustomer());
    });
    this.page.selectedOrder$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.takeOrder(value));
    combineLatest([this.page.user$, this.page.selectedOrder$, this.profileValidated$, this.hasPayment$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([user, order, contactComplete, hasPayment]) => {
        const editable = canUserEditOrder(user, order);
        this.isOrderEditable.set(editable);
        this.isShippingEditable.set(editable && contactComplete);
        this.arePaymentsEditable.set(editable && contactComplete);
        this.areDonationsEditable.set(editable && hasPayment);
      });
    this.page.ready$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.initialized.set(true));
  }

  ngAfterViewInit(): void {
    this.collectSectionElements();
  }

  onProfileValidated(valid: boolean): void {
    this.profileValidated$.next(valid);
  }

  onShippingAddressValidated(valid: boolean): void {
    this.shippingAddressValidated$.next(valid);
  }

  onPaymentsValidated(valid: boolean): void {
    this.hasPayment$.next(valid);
  }

  onOrderModified(order: Order): void {
    this.page.selectOrder(order);
  }

  /** Only a missing contact is told; an order that may not be changed says so itself. */
  onSectionPrerequisitesNotMet(): void {
    if (!this.profileValidated$.value) void this.page.alertContactFirst();
  }

  onEditClicked(editing: boolean, section: EditingSectionKey): void {
    if (!editing) {
      this.enableAllComponents();
      return;
    }
    this.disabledComponents.set({ ...allComponents(true), [section]: false });
    this.collectSectionElements();
    const element = this.elementRefMap[section];
    const content = this.content();
    if (element && content) void content.scrollToPoint(0, element.offsetTop, EDIT_SCROLL_MS);
  }

  /** A tap on a covered part reaches nothing under it. */
  onDisabledClicked(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }

  onContentUpdated(reload = true, extraStep?: OrderStep): void {
    const orderId = this.order()?.id;
    if (!reload || orderId === undefined || orderId === null) {
      this.enableAllComponents();
      return;
    }
    this.page.reload$(orderId, extraStep).subscribe({
      next: () => this.enableAllComponents(),
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  onProfileUpdated(update: ProfileUpdate | null | undefined): void {
    if (update?.cancel) {
      this.enableAllComponents();
      return;
    }
    this.onContentUpdated(true, this.page.creditByContactEmail);
  }

  enableAllComponents(): void {
    this.disabledComponents.set(allComponents(false));
  }

  disabledAllComponents(): void {
    this.disabledComponents.set(allComponents(true));
  }

  canUserEditOrder(user: UserBase | null | undefined, order: Order | null | undefined): boolean {
    return canUserEditOrder(user, order);
  }

  /** Each value is a new record, compared with the one before, and uncovers the whole page. */
  private takeOrder(value: Order): void {
    const next = new Order(value);
    const previous = this.order();
    if (previous) next.checkIsDirty(previous);
    this.order.set(next);
    this.enableAllComponents();
  }

  private collectSectionElements(): void {
    const blocks = { profile: this.profileBlock(), shipping: this.shippingBlock(), payment: this.paymentBlock() };
    for (const [key, block] of Object.entries(blocks) as [EditingSectionKey, ElementRef<HTMLElement> | undefined][]) {
      if (block) this.elementRefMap[key] = block.nativeElement;
    }
  }
}
