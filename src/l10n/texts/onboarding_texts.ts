import { textPairs } from '../text_pairs';

// The introduction pages: each title is a lead word in the accent colour and the rest in white.
export const onboardingTexts = textPairs(
  {
    onboardingSkip: 'Skip',
    onboardingBack: 'Back',
    onboardingNext: 'Next',
    onboardingTitleLead1: 'Find',
    onboardingTitleRest1: ' The Nearest Charging Station',
    onboardingDescription1: 'Discover Electric Vehicle Charging Stations Around You Easily And Quickly.',
    onboardingTitleLead2: 'Choose',
    onboardingTitleRest2: ' The Station That Suits You',
    onboardingDescription2:
      'Easily Filter Stations By Charger Type, Price, Availability, Ports, And Power Capacity.',
    onboardingTitleLead3: 'Ready',
    onboardingTitleRest3: ' To Start?',
    onboardingDescription3: 'Browse Now, Or Sign Up To Save Your Favorite Stations And Receive Alerts.',
  },
  {
    onboardingSkip: 'تخطي',
    onboardingBack: 'السابق',
    onboardingNext: 'التالي',
    onboardingTitleLead1: 'ابحث',
    onboardingTitleRest1: ' عن أقرب محطة شحن',
    onboardingDescription1: 'اكتشف محطات شحن السيارات الكهربائية حولك بكل سهولة وسرعة.',
    onboardingTitleLead2: 'اختر',
    onboardingTitleRest2: ' المحطة التي تناسبك',
    onboardingDescription2: 'قم بتصفية المحطات بسهولة حسب نوع الشاحن، السعر، التوافر، المنافذ، وسعة الطاقة.',
    onboardingTitleLead3: 'جاهز',
    onboardingTitleRest3: ' للبدء؟',
    onboardingDescription3: 'تصفح الآن، أو أنشئ حساباً لحفظ محطاتك المفضلة وتلقي التنبيهات.',
  },
);
