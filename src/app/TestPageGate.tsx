import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { testPages } from '../testPages';

const TEST_HOOKS = import.meta.env.VITE_TEST_HOOKS === '1';

/** The test page the address asks for (test build only); null when it shows the app. */
export function requestedTestPage(): string | null {
  if (!TEST_HOOKS || typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('testPage');
}

/** In the test build, `?testPage=<name>` shows that test page instead of the app. */
export function TestPageGate({ children }: { children: ReactNode }) {
  const name = requestedTestPage();
  const Page = useMemo(() => {
    const load = name ? testPages[name] : undefined;
    return load ? lazy(load) : null;
  }, [name]);
  if (!Page) return <>{children}</>;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
