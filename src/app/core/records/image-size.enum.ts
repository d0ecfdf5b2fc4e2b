import type { EnumValue } from '../enums/enum-lookup';

/** The display sizes of product list rows. */
export const ImageSize = {
  small: 'small',
  large: 'large',
  micro: 'micro',
  medium: 'medium',
} as const;
export type ImageSize = EnumValue<typeof ImageSize>;
