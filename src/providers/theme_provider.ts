// The theme mode read once from the preferences. The app always shows its dark theme, so the mode
// has no visible effect; its one notification only rebuilds the subscribed views.
import { ChangeNotifier } from '../core/state/change_notifier';
import * as preferences from '../platform/preferences';

export const THEME_MODE_KEY = 'theme_mode';

export type ThemeMode = 'system' | 'light' | 'dark';

const storedModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export class ThemeProvider extends ChangeNotifier {
  private mode: ThemeMode = 'system';

  /** The read of the stored mode started by the constructor; it never rejects. */
  readonly themeLoad: Promise<void>;

  constructor() {
    super();
    this.themeLoad = this.loadTheme();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  private async loadTheme(): Promise<void> {
    let stored: number | null;
    try {
      stored = await preferences.getInt(THEME_MODE_KEY);
    } catch {
      // Nobody waits for this read; an unreadable store just leaves the mode as it is.
      return;
    }
    if (stored === null || stored < 0 || stored >= storedModes.length) return;
    this.mode = storedModes[stored];
    this.notifyListeners();
  }
}
