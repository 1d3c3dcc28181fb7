import { textPairs } from '../text_pairs';

// The settings tab, the language choice and the log-out confirmation.
export const settingsTexts = textPairs(
  {
    settingsLanguage: 'Language',
    settingsPrivacyPolicy: 'Privacy Policy',
    settingsTermsOfUse: 'Terms of Use',
    settingsConnectorGuide: 'Connector Guide',
    logOut: 'Log Out',
    logOutQuestion: 'Are you sure you want to log out?',
    languageChange: 'Change',
    accountBackLabel: 'Back',
  },
  {
    settingsLanguage: 'اللغة',
    settingsPrivacyPolicy: 'سياسة الخصوصية',
    settingsTermsOfUse: 'شروط الاستخدام',
    settingsConnectorGuide: 'دليل المآخذ والسيارات',
    logOut: 'تسجيل الخروج',
    logOutQuestion: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
    languageChange: 'تغيير',
    accountBackLabel: 'رجوع',
  },
);
