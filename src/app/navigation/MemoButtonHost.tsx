import { lazy, Suspense } from 'react';
import { MEMO_BUTTON_HIDDEN_ROUTES } from '../../core/navigation/appLinks';

/** The floating memo button shows while signed in on a known route outside the hidden ones. */
export function shouldShowMemoButton(token: string | null | undefined, currentRouteName: string | undefined): boolean {
  return Boolean(token) && Boolean(currentRouteName) && !MEMO_BUTTON_HIDDEN_ROUTES.includes(currentRouteName as string);
}

// The button's code arrives with the first signed-in screen, not with the first screen.
const GlobalMemoFloatingButton = lazy(() => import('../../chatKit/memoAnimation/GlobalMemoFloatingButton'));

/**
 * Where the floating memo button sits: after the navigator in the root view, so that it floats
 * over every screen (in the browser, as on Android, directly over the navigator).
 */
export function MemoButtonHost({ token, currentRouteName }: { token: string | null; currentRouteName?: string }) {
  if (!shouldShowMemoButton(token, currentRouteName)) return null;
  return (
    <Suspense fallback={null}>
      <GlobalMemoFloatingButton />
    </Suspense>
  );
}
