import type { ComponentType } from 'react';

import { billingScreens } from '@/billing/screens';
import { masterScreens } from '@/masters/screens';
import { reportScreens } from '@/reports/screens';
import { settingsScreens } from '@/settings/screens';

import type { ScreenKey } from './navigation';
import type { ScreenProps } from './nav';

/** Screen key to screen; each area lists its own screens. */
export const SCREENS: Record<ScreenKey, ComponentType<ScreenProps>> = {
  ...reportScreens,
  ...billingScreens,
  ...masterScreens,
  ...settingsScreens,
};
