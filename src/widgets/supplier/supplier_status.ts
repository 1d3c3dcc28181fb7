// Colours and rules shared by the supplier's cards, tiles and badges.
import { AppColors } from '../../core/theme/app_theme';
import { wholeOrDecimalText } from '../../core/utils/number_format';
import type { AppLocalizations } from '../../l10n/app_localizations';

export const SUPPLIER_AVAILABLE_COLOR = '#00ADA0';
export const SUPPLIER_BUSY_COLOR = '#FF592C';
export const SUPPLIER_PENDING_COLOR = '#FFC83D';
export const SUPPLIER_EDIT_COLOR = '#2196F3';

export interface StatusLook {
  color: string;
  text: string;
}

/** Ports that are not available: total − available, kept within 0 … total. */
export function busyPortCount(totalPorts: number, availablePorts: number): number {
  return Math.min(Math.max(totalPorts - availablePorts, 0), Math.max(totalPorts, 0));
}

export interface PortCounts {
  total: number;
  available: number;
  busy: number;
}

/**
 * A reply's port counts as the screens show them: no total below 0, and the available ports
 * kept within 0 … total as the busy ones are (a reply of 4 ports and 6 or -2 available reads 4 or 0).
 */
export function shownPortCounts(totalPorts: number, availablePorts: number): PortCounts {
  const total = Math.max(totalPorts, 0);
  const available = Math.min(Math.max(availablePorts, 0), total);
  return { total, available, busy: busyPortCount(totalPorts, availablePorts) };
}

/** A charger's or a station's status pill: "active" and "pending" by the lower-cased name, else the name as received in red. */
export function statusBadgeLook(statusName: string, l10n: AppLocalizations): StatusLook {
  switch (statusName.toLowerCase()) {
    case 'active':
      return { color: AppColors.primary, text: l10n.supplierStatusActive };
    case 'pending':
      return { color: SUPPLIER_PENDING_COLOR, text: l10n.supplierStatusPending };
    default:
      return { color: AppColors.error, text: statusName };
  }
}

/** The station card's chip, which also knows "unactive" and "inactive". */
export function stationStatusLook(statusName: string, l10n: AppLocalizations): StatusLook {
  const key = statusName.toLowerCase();
  if (key === 'unactive' || key === 'inactive') {
    return { color: AppColors.error, text: l10n.supplierStatusInactive };
  }
  return statusBadgeLook(statusName, l10n);
}

/** "22 kW", "7.4 kW", with the unit of the current language. */
export function chargerPowerText(powerKw: number, l10n: AppLocalizations): string {
  return `${wholeOrDecimalText(powerKw)} ${l10n.supplierKw}`;
}
