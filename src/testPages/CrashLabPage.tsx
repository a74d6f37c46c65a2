import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { addClientBreadcrumb } from '../core/diagnostics/clientCrash';
import { lazyScreen } from '../app/navigation/lazyScreen';

function query(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

function throwUncaught(): void {
  setTimeout(() => {
    throw new Error('crash lab failure for 13700002222 (Bearer tok-lab-error)');
  }, 0);
}

declare global {
  interface Window {
    /** While true, the lab's screen throws as it draws. */
    __crashLabScreenBroken?: boolean;
  }
}

function FragileScreen() {
  if (window.__crashLabScreenBroken) throw new Error('crash lab screen failure');
  return <Text testID="crash-lab-screen">屏幕正常</Text>;
}

/** A screen wrapped as the navigator's screens are, for `?screen=broken`. */
const LabScreen = lazyScreen(async () => FragileScreen);

/**
 * Leaves a breadcrumb of the page named by `?visit=` (with the kind of fields real callers
 * pass: a phone, a token, a message text) and throws an uncaught error on demand (the button,
 * or `?throw=1` once the page has shown). With `?screen=broken` it also shows a screen that
 * throws as it draws, until the test mends it.
 */
export default function CrashLabPage() {
  const page = query('visit') ?? 'unknown';
  const throwAtOnce = query('throw') === '1';
  const withScreen = query('screen') === 'broken';
  if (withScreen && window.__crashLabScreenBroken === undefined) window.__crashLabScreenBroken = true;
  useEffect(() => {
    addClientBreadcrumb('page', 'visit', {
      page,
      userPhone: '13812345678',
      accessToken: 'tok-lab-secret',
      text: '私信内容',
      note: 'reached by 13900001111 with Bearer tok-lab-header',
    });
    if (throwAtOnce) throwUncaught();
  }, [page, throwAtOnce]);
  return (
    <View testID="crash-lab">
      <Text>{`页面：${page}`}</Text>
      <Pressable accessibilityRole="button" onPress={throwUncaught}>
        <Text>抛出错误</Text>
      </Pressable>
      {withScreen ? (
        <View style={{ height: 300 }}>
          <LabScreen route={{ name: 'CrashLab' }} />
        </View>
      ) : null}
    </View>
  );
}
