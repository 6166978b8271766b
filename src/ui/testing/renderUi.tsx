import { renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Renders under the providers the kit needs. Async so that the icon font's load, which
 * settles after the first draw, lands inside act instead of warning.
 */
export function renderUi(ui: ReactElement) {
  return renderAsync(ui, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={TEST_METRICS}>{children}</SafeAreaProvider>,
  });
}
