import type { ViewProps } from 'react-native';

/** On the phone every view is drawn natively, so there is nothing to flatten. */
export function flatLayers(): ViewProps {
  return {};
}
