import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { PageContainer } from '../../components/PageContainer';
import { routeTitle } from './routeTable';
import { runStartupStandIn } from '../../test/startupStandIn';

/**
 * The minimal screen of a route whose real screen is not built yet: the page frame with the
 * header of every built screen, titled with the route's title. The screen map replaces it
 * route by route.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <PageContainer title={routeTitle(route.name)}>
      <View style={styles.body} testID={`screen-${route.name}`}>
        <Text style={styles.note}>页面建设中</Text>
      </View>
    </PageContainer>
  );
}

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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: '#8a8a8a', fontSize: 14 },
  splash: { flex: 1, backgroundColor: '#fff' },
});
