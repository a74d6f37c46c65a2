import { lazyScreen } from '../navigation/lazyScreen';

/** The screens of the Home tabs, each its own chunk fetched when its tab is first shown. */
export const HOME_TAB_SCREENS = {
  Message: lazyScreen(() => import('../../chatKit/messageTab/Conversation').then((m) => m.Conversation)),
  Community: lazyScreen(() => import('../../community/Community').then((m) => m.Community)),
  Reader: lazyScreen(() => import('../../reader/library/ReaderLibrary').then((m) => m.ReaderLibrary)),
  Profile: lazyScreen(() => import('../../account/settings/Setting').then((m) => m.Setting)),
};

/** The tab Home opens on. */
export const FIRST_TAB = 'Message';

/** Starts fetching the screen of the tab Home opens on, beside Home's own code rather than after it. */
export function preloadFirstTab(): void {
  HOME_TAB_SCREENS[FIRST_TAB].preload();
}
