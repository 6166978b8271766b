import { useColorScheme } from 'react-native';

import { dark, light, type Theme } from './palette';

export { dark, light, type Theme } from './palette';
export { STATUS_TONES, toneColors, toneOf, toneText, type Tone } from './tones';

/** The palette in force; read on every draw so a scheme switch repaints without a restart. */
export function useTheme(): Theme {
  return useColorScheme() === 'dark' ? dark : light;
}
