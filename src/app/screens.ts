import type { ComponentType } from 'react';

import { billingScreens } from '@/billing/screens';
import { masterScreens } from '@/masters/screens';
import { reportScreens } from '@/reports/screens';
import { settingsScreens } from '@/settings/screens';

import type { ScreenKey, ScreenProps } from '@/ui/nav';

/** Screen key to screen, each given the params it is pushed with; each area lists its own screens. */
export const SCREENS: { [K in ScreenKey]: ComponentType<ScreenProps<K>> } = {
  ...reportScreens,
  ...billingScreens,
  ...masterScreens,
  ...settingsScreens,
};
