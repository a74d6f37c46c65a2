import { useEffect } from 'react';
import { useUserStore } from '../core/state/userStore';
import { useLanguageStore } from './languageStore';

/**
 * For the app root: loads the language lists once the app is ready and a user is signed in,
 * and asks again whenever the signed-in user changes (the store fetches once per run).
 */
export function useLanguageListInit(ready: boolean): void {
  const userId = useUserStore((state) => state.userInfo?.userId);
  useEffect(() => {
    if (ready && userId !== undefined && userId !== null && userId !== '') void useLanguageStore.getState().init();
  }, [ready, userId]);
}
