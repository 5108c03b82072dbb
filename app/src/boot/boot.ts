// The page's head script: it runs before the first paint, so the splash that the page draws
// itself already has the stored theme, colour and font (the styles in index.html read the
// properties set here). Kept apart from the application's bundle and small: it holds up the
// first paint while it runs.
import { LocalStorageKeyValueStore } from '../services/key-value-store';
import { SETTINGS_KEYS } from '../providers/settings-defaults';
import { splashLook } from './splash-look';
import type { SplashLook } from './splash-look';

function storedLook(): SplashLook {
  try {
    const store = new LocalStorageKeyValueStore(window.localStorage);
    return splashLook({
      darkMode: store.readNow(SETTINGS_KEYS.darkMode, 'bool'),
      primaryColor: store.readNow(SETTINGS_KEYS.primaryColor, 'int'),
      fontFamily: store.readNow(SETTINGS_KEYS.font, 'string'),
    });
  } catch {
    // Storage refused (private modes): the application starts on its defaults too.
    return splashLook({});
  }
}

const look = storedLook();
const root = document.documentElement;
root.style.setProperty('--splash-fill', look.fill);
root.style.setProperty('--splash-page', look.page);
root.style.setProperty('--splash-font', look.font);
root.style.colorScheme = look.dark ? 'dark' : 'light';
