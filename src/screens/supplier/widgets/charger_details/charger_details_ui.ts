// Colour and icon of a port status on the charger details, by its name in either language.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { AppColors, withOpacity, type ColorScheme } from '../../../../core/theme/app_theme';

export type StatusIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const DETAILS_AVAILABLE = '#00ADA0';
export const DETAILS_BUSY = '#FF592C';

const AVAILABLE = ['available', 'متاح'];
const BUSY = ['busy', 'مشغول', 'charging', 'قيد الشحن'];
const MAINTENANCE = ['maintenance', 'under maintenance', 'صيانة', 'قيد الصيانة'];
const BROKEN = ['broken', 'out of order', 'معطل', 'خارج الخدمة'];

const normalised = (statusName: string) => statusName.toLowerCase().trim();

/** The scheme is asked only for its brightness; the dark theme's default is white at 40 %. */
export function chargerDetailsStatusColor(colorScheme: ColorScheme, statusName: string): string {
  const name = normalised(statusName);
  if (AVAILABLE.includes(name)) return DETAILS_AVAILABLE;
  if (BUSY.includes(name)) return DETAILS_BUSY;
  return withOpacity(colorScheme.brightness === 'dark' ? AppColors.white : AppColors.black, 0.4);
}

export function chargerDetailsStatusIcon(statusName: string): StatusIconName {
  const name = normalised(statusName);
  if (AVAILABLE.includes(name)) return 'check-circle-outline';
  if (BUSY.includes(name)) return 'ev-station';
  if (MAINTENANCE.includes(name)) return 'wrench-outline';
  if (BROKEN.includes(name)) return 'alert-circle-outline';
  return 'help-circle-outline';
}
