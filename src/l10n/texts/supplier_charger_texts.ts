import { textPairs } from '../text_pairs';

// A station's chargers as the supplier sees them: the quick control of ports and the charger list.
export const supplierChargerTexts = textPairs(
  {
    supplierAddCharger: 'Add Charger',
    supplierNoChargers: 'No Chargers Found',
    supplierNoChargersHint: 'Add a charger to this station to get started',
    supplierKw: 'kW',
    supplierPorts: 'Ports',
    supplierBusy: 'Busy',
    supplierChargingBusy: 'Charging / Busy',
    supplierChargerDetailsTitle: 'Charger',
    /** Count labels are joined to their count with a colon and one space in both languages. */
    supplierCount: (label: string, count: number) => `${label}: ${count}`,
    // Shown as they are in both languages.
    supplierPortsSubtitle: (ports: number, power: string) => `${ports} Ports • ${power} kW`,
    supplierPortTitle: (typeName: string, portNumber: number) => `${typeName} - Port ${portNumber}`,
  },
  {
    supplierAddCharger: 'إضافة شاحن',
    supplierNoChargers: 'لا توجد شواحن',
    supplierNoChargersHint: 'أضف شاحناً لهذه المحطة للبدء',
    supplierKw: 'كيلوواط',
    supplierPorts: 'المنافذ',
    supplierBusy: 'مشغول',
    supplierChargingBusy: 'جاري الشحن / مشغول',
    supplierChargerDetailsTitle: 'الشاحن',
    supplierCount: (label: string, count: number) => `${label}: ${count}`,
    supplierPortsSubtitle: (ports: number, power: string) => `${ports} Ports • ${power} kW`,
    supplierPortTitle: (typeName: string, portNumber: number) => `${typeName} - Port ${portNumber}`,
  },
);
