import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { runStartupStandIn } from '../../test/startupStandIn';

/**
 * Stand-in for the start-up sequence until it is built: once the session is restored, puts
 * `Home`, `YouthModeLock` or `Login` in place by the stored session and the lock, then marks
 * start-up complete. It asks for no privacy consent and logs nothing in to the chat service.
 */
export function SplashScreen() {
  useEffect(() => {
    let cancelled = false;
    void runStartupStandIn(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, []);
  return <View style={styles.splash} testID="screen-Splash" />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#fff' },
});
