import { act, fireEvent, type screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type HostElement = ReturnType<typeof screen.getByRole>;

// Starts a touch without ending it, so the pressed look can be inspected.
export async function holdDown(element: HostElement): Promise<void> {
  const nativeEvent = { timestamp: Date.now(), pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [], changedTouches: [] };
  await act(async () => {
    fireEvent(element, 'responderGrant', { nativeEvent, persist() {}, currentTarget: { measure() {} } });
  });
}

/** Opacity as drawn: no opacity in the style means fully opaque. */
export function opacityOf(element: HostElement): number {
  const flat = (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle;
  return typeof flat.opacity === 'number' ? flat.opacity : 1;
}

/** The nearest drawn view around an element (the pill around a badge's text, say). */
export function hostParent(element: HostElement): HostElement {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/** The least width and height an element's style gives it; 0 where the style leaves it to the content. */
export function leastBox(element: HostElement): { width: number; height: number } {
  const flat = (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle;
  const least = (fixed: unknown, min: unknown) => Math.max(typeof fixed === 'number' ? fixed : 0, typeof min === 'number' ? min : 0);
  return { width: least(flat.width, flat.minWidth), height: least(flat.height, flat.minHeight) };
}
