import { Billboard } from '../../../core/records/billboard';
import { CatalogItem } from '../../../core/records/catalog-item';
import { RuleAction } from '../../../core/records/rewards/rule-action';

/** How a billboard is drawn. */
export type BillboardDisplay = 'image' | 'incentive' | 'catalogItem' | 'text' | 'carousel';

/** The display a billboard's data asks for, the first rule that applies winning; none when no rule applies. */
export function billboardDisplayOf(billboard: Billboard | null | undefined): BillboardDisplay | undefined {
  if (!billboard) return undefined;
  const data = billboard.data;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (billboard.src) return 'image';
  if (data instanceof RuleAction) return 'incentive';
  if (first instanceof CatalogItem) return 'catalogItem';
  if (billboard.text) return 'text';
  if (first instanceof Billboard) return 'carousel';
  return undefined;
}
