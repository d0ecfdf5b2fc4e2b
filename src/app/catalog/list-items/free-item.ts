import { OrderDetail } from '../../core/records/order-detail';
import type { Rewards } from '../../core/records/rewards/rewards';
import type { SkuInfoListItem } from '../../core/records/sku-info-list-item';

/**
 * A free reward line of the order: an order line whose rule action is among the order's free
 * rewards (FREESKU, BOGO). A claimed or unclaimed offer is not free, nor is a catalogue item.
 */
export function getIsFreeItem(listItem: SkuInfoListItem | null | undefined, rewards: Rewards | null | undefined): boolean {
  const item = listItem?.selectedItem;
  if (!(item instanceof OrderDetail) || item.ruleActionId === undefined || item.ruleActionId === null) {
    return false;
  }
  return !!rewards?.free?.has(item.ruleActionId);
}
