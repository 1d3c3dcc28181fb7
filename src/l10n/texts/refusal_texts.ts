// Names of what a refused save sent, for the dialog that lists the refusal's texts.
import { textPairs } from '../text_pairs';

export const refusalTexts = textPairs(
  {
    refusalPowerLevel: (n: number) => `Power level ${n}`,
    refusalPhoto: (n: number) => `Photo ${n}`,
    refusalLocation: 'Location',
    refusalAddress: 'Address',
  },
  {
    refusalPowerLevel: (n: number) => `سعة الشحن ${n}`,
    refusalPhoto: (n: number) => `الصورة ${n}`,
    refusalLocation: 'الموقع',
    refusalAddress: 'العنوان',
  },
);
