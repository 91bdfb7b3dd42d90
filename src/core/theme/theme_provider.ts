import { ChangeNotifier } from '../state/change_notifier';
import { SharedPrefs } from '../utils/shared_prefs';
import { rootObjectHook } from '../state/root_scope';

export const darkModeKey = 'isDarkMode';

/** The user's choice of light or dark mode, kept in the preferences store under "isDarkMode". */
export class ThemeProvider extends ChangeNotifier {
  private dark = false;
  private toggled = false;
  /** Settles once the stored choice has been read. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.load();
  }

  get isDarkMode(): boolean {
    return this.dark;
  }

  private async load(): Promise<void> {
    try {
      const prefs = await SharedPrefs.load();
      // A toggle made while the choice was loading is newer than the stored value.
      if (this.toggled) return;
      this.dark = prefs.getBool(darkModeKey);
      this.notifyListeners();
    } catch {
      // Without a readable store the app stays light.
    }
  }

  async toggleTheme(): Promise<void> {
    this.toggled = true;
    this.dark = !this.dark;
    const prefs = await SharedPrefs.load();
    void prefs.setBool(darkModeKey, this.dark);
    this.notifyListeners();
  }
}

/** The app's one theme provider, made on its first read. */
export const useThemeProvider = rootObjectHook(() => new ThemeProvider());
