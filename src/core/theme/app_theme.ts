// The app's one theme: dark, whatever the device's appearance or the stored theme mode says.
import { DarkTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

/** Colours used across the app; screens take the accent from here. */
export const AppColors = {
  /** Page (scaffold) background. */
  pageBackground: '#0A1628',
  /** The accent colour, the theme's primary. */
  accent: '#4D94FF',
  primary: '#4D94FF',
  onPrimary: '#000000',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#121212',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  /** Body text (medium). */
  bodyText: '#FFFFFF',
  progressIndicator: '#4D94FF',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** The navy of the frosted panels and buttons. */
  glassNavy: '#0D1A3A',
  /** The layer over the background picture. */
  backgroundShade: '#081024',
} as const;

const RGB_TEXT = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/;
const HEX_TEXT = /^#(?:[0-9a-fA-F]{2})?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/**
 * A colour at `opacity` (0 … 1), as an rgba() text. The colour is `#RRGGBB`, `#AARRGGBB` or an
 * rgb()/rgba() text such as `argb()` gives; its own alpha is replaced. Any other text is refused:
 * a colour read wrongly would draw nothing without a word.
 */
export function withOpacity(colour: string, opacity: number): string {
  const hex = HEX_TEXT.exec(colour);
  const parts = hex ? hex.slice(1).map((d) => parseInt(d, 16)) : RGB_TEXT.exec(colour)?.slice(1).map(Number);
  if (parts === undefined) throw new TypeError(`Not a colour withOpacity can read: ${colour}`);
  const [r, g, b] = parts;
  const a = Math.round(Math.min(Math.max(opacity, 0), 1) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * The fill `#RRGGBB` of a rounded dialog panel. Chromium takes an opaque rounded panel for its
 * whole box and leaves the dimmed screen behind its corners darkened; a fill a hair short of
 * opaque keeps the corners clear. The phone takes the colour as it is.
 */
export function roundedPanelFill(hex: string): string {
  return Platform.OS === 'web' ? withOpacity(hex, 0.99) : hex;
}

/** `0xAARRGGBB` as an rgba() text. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export interface ColorScheme {
  readonly brightness: 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

export interface AppThemeData {
  readonly useMaterial3: true;
  readonly brightness: 'dark';
  readonly scaffoldBackgroundColor: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: { readonly bodyMedium: { readonly color: string } };
  readonly progressIndicatorColor: string;
  /** The colours React Navigation paints cards and containers with. */
  readonly navigationTheme: Theme;
}

let darkThemeData: AppThemeData | undefined;

function makeDarkTheme(): AppThemeData {
  const colorScheme: ColorScheme = {
    brightness: 'dark',
    primary: AppColors.primary,
    onPrimary: AppColors.onPrimary,
    secondary: AppColors.secondary,
    onSecondary: AppColors.onSecondary,
    error: AppColors.error,
    onError: AppColors.onError,
    surface: AppColors.surface,
    onSurface: AppColors.onSurface,
    background: AppColors.background,
    onBackground: AppColors.onBackground,
  };
  return {
    useMaterial3: true,
    brightness: 'dark',
    scaffoldBackgroundColor: AppColors.pageBackground,
    colorScheme,
    textTheme: { bodyMedium: { color: AppColors.bodyText } },
    progressIndicatorColor: AppColors.progressIndicator,
    navigationTheme: {
      dark: true,
      colors: {
        primary: AppColors.primary,
        // Cards take the page colour, so a page never flashes another colour while it fades in.
        background: AppColors.pageBackground,
        card: AppColors.surface,
        text: AppColors.bodyText,
        border: 'transparent',
        notification: AppColors.error,
      },
      fonts: DarkTheme.fonts,
    },
  };
}

export const AppTheme = {
  /** Made on first use and kept for the run. */
  get darkTheme(): AppThemeData {
    darkThemeData ??= makeDarkTheme();
    return darkThemeData;
  },
};

/**
 * Text fields show focus with their own border: no second ring from the browser (its ring has the
 * style "auto", which ignores a zero width, so the style is set as well).
 */
export const NO_FOCUS_RING = { outlineStyle: 'solid', outlineWidth: 0 } as const;
