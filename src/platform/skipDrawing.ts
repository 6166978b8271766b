import type { ViewStyle } from 'react-native';

// The phone draws natively and skips what is off screen itself: nothing to add there.

/** A view the browser may skip laying out and painting while it is out of sight. */
export function skippedOffscreen(_height: number): ViewStyle {
  return {};
}

/** A view not drawn at all, its layout and scroll position kept, while something opaque covers it. */
export const NOT_DRAWN: ViewStyle = {};
