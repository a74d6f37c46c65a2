import { lazyScreen } from '../navigation/lazyScreen';

/** The screens of the Home tabs, each its own chunk fetched when its tab is first shown. */
export const HOME_TAB_SCREENS = {
  Message: lazyScreen(
    () => import('../../chatKit/messageTab/Conversation'),
    (m) => m.Conversation,
  ),
  Community: lazyScreen(
    () => import('../../community/Community'),
    (m) => m.Community,
  ),
  Reader: lazyScreen(
    () => import('../../reader/library/ReaderLibrary'),
    (m) => m.ReaderLibrary,
  ),
  Profile: lazyScreen(
    () => import('../../account/settings/Setting'),
    (m) => m.Setting,
  ),
};

/** The tab Home opens on. */
export const FIRST_TAB = 'Message';

/** Starts fetching the screen of the tab Home opens on, beside Home's own code rather than after it. */
export function preloadFirstTab(): void {
  HOME_TAB_SCREENS[FIRST_TAB].preload();
}
