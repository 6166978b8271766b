import type { ViewProps } from 'react-native';

const RULE = '[data-flat-layers] * { position: static; }';
let installed = false;

/**
 * Props for a view whose descendants position nothing themselves. The web renderer gives every view
 * and text `position: relative`, and the browser keeps a paint layer for each positioned element: a
 * sheet of fifty bill lines holds several hundred, and hit-testing, painting and compositing them cost
 * most of a tap's frame. Inside such a view they are laid out as plain boxes; nothing moves, since
 * none of them is offset or stacked.
 */
export function flatLayers(): ViewProps {
  if (!installed && typeof document !== 'undefined') {
    const style = document.createElement('style');
    style.textContent = RULE;
    document.head.appendChild(style);
    installed = true;
  }
  return { dataSet: { flatLayers: 'true' } } as ViewProps;
}
