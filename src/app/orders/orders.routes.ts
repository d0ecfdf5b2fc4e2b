import type { Routes } from '@angular/router';

/** The cart, checkout, order summary and order history area; its pages come with the orders. */
export const OrdersModule: Routes = [];
