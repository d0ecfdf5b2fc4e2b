import { ORDER_TYPE_CODES } from '../../../src/app/core/reference-data';
import { orderIdFor } from '../ids';
import { catalogItem, unitPrice } from '../pricing';
import type { OrderRecord } from '../state';
import { HOUR_MS, isoAt } from '../time';

/**
 * The sample consultant's long order list: more orders than one page of managed orders holds,
 * made the same way every time, so that the list's limit and sort have something to cut.
 */

export const MANAGED_ORDER_COUNT = 130;
/** Of the generated orders, the one waiting for the consultant to submit it. */
export const MANAGED_READY_INDEX = 4;
const CONSULTANT_US = 61001;
/** Generated order numbers stay clear of the sample ones; their line ids, of the ids the Tarn hands out. */
const FIRST_NUMBER = 2000;
const FIRST_NAMES = ['Ada', 'Bram', 'Cleo', 'Dev', 'Esme', 'Finn', 'Gia', 'Hugo', 'Ines', 'Jude', 'Kai'];
const LAST_NAMES = ['Abbott', 'Brandt', 'Cruz', 'Dahl', 'Ellis', 'Fontaine', 'Grieg'];
const SKUS = ['10101', '305205', '31100', '40100', '50100', '70101', '90100'];
const STATUSES = ['SUBMITTED', 'SHIPPED', 'DELIVERED', 'SUBMITTED', 'CANCELLED', 'OPEN'];

export const managedOrderId = (index: number): string => orderIdFor(FIRST_NUMBER + index);

export function seedManagedOrders(now: number): OrderRecord[] {
  return Array.from({ length: MANAGED_ORDER_COUNT }, (_, index) => {
    const firstName = FIRST_NAMES[index % FIRST_NAMES.length];
    const lastName = LAST_NAMES[index % LAST_NAMES.length];
    const status = index === MANAGED_READY_INDEX ? 'RDY_SUBMIT' : STATUSES[index % STATUSES.length];
    // Seven hours apart, so that the newest sample orders fall among them.
    const created = now - (3 + index * 7) * HOUR_MS;
    const sku = SKUS[index % SKUS.length];
    const item = catalogItem(sku);
    if (!item) throw new Error(`Generated order line with unknown SKU ${sku}`);
    const submitted = status === 'OPEN' || status === 'RDY_SUBMIT' ? undefined : isoAt(created + HOUR_MS);
    return {
      id: managedOrderId(index),
      country: 'US',
      orderTypeCode: ORDER_TYPE_CODES.WS,
      statusCode: status,
      consultantId: CONSULTANT_US,
      contact: {
        firstName,
        lastName,
        email: `${firstName}.${lastName}.${index}@example.test`.toLowerCase(),
        mobilePhone: `80155530${String(index % 100).padStart(2, '0')}`,
        alternatePhone: '',
        isOptedInToNewsletter: false,
      },
      lines: [{ id: 9_000_000 + index, sku, quantity: 1 + (index % 3), unitPrice: unitPrice(item, 'US', ORDER_TYPE_CODES.WS) }],
      payments: [],
      shipments: [],
      coupons: [],
      shippingMethodCode: 'SS',
      isDirectShip: true,
      shippingAddress: {
        fullName: `${firstName} ${lastName}`,
        address1: `${100 + index} Orchard Lane`,
        city: 'Provo',
        state: 'UT',
        postalCode: '84604',
        countryCode: 'US',
      },
      surveyAnswers: [],
      createdDateTime: isoAt(created),
      updatedDateTime: submitted ?? isoAt(created),
      submittedDateTime: submitted,
    };
  });
}
