import type { ViewStyle } from 'react-native';

/**
 * A view the browser may skip laying out and painting while it is out of sight; `height` is what it
 * is taken to measure until it has been drawn once.
 */
export function skippedOffscreen(height: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as ViewStyle;
}

/**
 * A view not drawn at all, its layout and scroll position kept, while something opaque covers it:
 * the product list under the checkout sheet otherwise holds dozens of layers the browser composites
 * again on every tap in the sheet.
 */
export const NOT_DRAWN = { contentVisibility: 'hidden' } as ViewStyle;
