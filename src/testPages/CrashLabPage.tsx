import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { addClientBreadcrumb } from '../core/diagnostics/clientCrash';

function query(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

function throwUncaught(): void {
  setTimeout(() => {
    throw new Error('crash lab failure for 13700002222 (Bearer tok-lab-error)');
  }, 0);
}

/**
 * Leaves a breadcrumb of the page named by `?visit=` (with the kind of fields real callers
 * pass: a phone, a token, a message text) and throws an uncaught error on demand (the button,
 * or `?throw=1` once the page has shown).
 */
export default function CrashLabPage() {
  const page = query('visit') ?? 'unknown';
  const throwAtOnce = query('throw') === '1';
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
      <Pressable
        accessibilityRole="button"
        onPress={throwUncaught}
      >
        <Text>抛出错误</Text>
      </Pressable>
    </View>
  );
}
