import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { exitApp } from '../platform/exitApp';
import { laterHost } from '../components/laterHost';
import { createStartupController, PREFERENCE_WAIT_MS, type StartupController } from './startupSequence';
import { useUserPreferenceStore } from '../core/state/userPreferenceStore';

// Only a run without consent shows the consent dialog: its code is fetched then (or earlier,
// by `preloadPrivacyModal`), not with every start.
const PrivacyModal = laterHost(() => import('./PrivacyModal').then((module) => module.PrivacyModal));

/** Starts fetching the consent dialog's code, for a start that has no consent on the device. */
export function preloadPrivacyModal(): void {
  PrivacyModal.preload();
}

/**
 * The first route. Waits (at most 3000 ms) for the restored preferences, asks for consent on
 * the first run, then runs the start-up sequence. The boot splash covers it meanwhile.
 */
export function SplashScreen() {
  const rehydrated = useUserPreferenceStore((s) => s.rehydrated);
  const privacyAccepted = useUserPreferenceStore((s) => s.privacyAccepted);
  const [preferenceTimedOut, setPreferenceTimedOut] = useState(false);
  const controllerRef = useRef<StartupController | null>(null);

  useEffect(() => {
    const controller = createStartupController();
    controllerRef.current = controller;
    return () => controller.dispose();
  }, []);

  useEffect(() => {
    if (rehydrated) return undefined;
    const timer = setTimeout(() => setPreferenceTimedOut(true), PREFERENCE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [rehydrated]);

  useEffect(() => {
    const controller = controllerRef.current;
    if (!controller || !(rehydrated || preferenceTimedOut)) return undefined;
    controller.run(privacyAccepted);
    return () => controller.cancelRun();
  }, [privacyAccepted, rehydrated, preferenceTimedOut]);

  const askConsent = (rehydrated || preferenceTimedOut) && !privacyAccepted;
  return (
    <View style={styles.root} testID="screen-Splash">
      {askConsent ? (
        <PrivacyModal
          onAgree={() => useUserPreferenceStore.getState().setPrivacyAccepted(true)}
          onDisagree={() => {
            useUserPreferenceStore.getState().setPrivacyAccepted(false);
            exitApp().exit();
          }}
        />
      ) : null}
    </View>
  );
}

export default SplashScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
