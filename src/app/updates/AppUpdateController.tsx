/*
 * Ties an update engine to the React tree: one effect owns the engine's lifetime, a second feeds
 * it the store values it depends on. The engine lives in a ref, so replacing it causes no render.
 */
import { useEffect, useRef } from 'react';
import { appState } from '../../platform/appState';
import { device } from '../../platform/device';
import { deviceStorage } from '../../platform/storage';
import { useAppStore } from '../../core/state/appStore';
import { useUserPreferenceStore } from '../../core/state/userPreferenceStore';
import { useUpdateClient } from '../../core/updates/updateClient';
import { UpdateControllerEngine } from '../../core/updates/updateEngine';

/** Drives over-the-air updates for the whole run; renders nothing. */
export function AppUpdateController() {
  const client = useUpdateClient();
  const rehydrated = useUserPreferenceStore((s) => s.rehydrated);
  const privacyAccepted = useUserPreferenceStore((s) => s.privacyAccepted);
  const isInitialed = useAppStore((s) => s.isInitialed);
  const engineRef = useRef<UpdateControllerEngine | null>(null);

  // Must stay ahead of the input effect: effects run in declaration order, so the engine exists by
  // the time its first inputs arrive.
  useEffect(() => {
    const engine = new UpdateControllerEngine({ client, storage: deviceStorage, appState: appState(), osName: device().getOsName() });
    engineRef.current = engine;
    engine.start();
    return () => {
      engine.stop();
      engineRef.current = null;
    };
  }, [client]);

  useEffect(() => {
    // The client is a dependency although unused here; without it, an engine built for a new
    // client would get no inputs until one of them changed.
    engineRef.current?.setInputs({ rehydrated, privacyAccepted, isInitialed });
  }, [client, rehydrated, privacyAccepted, isInitialed]);

  return null;
}

export default AppUpdateController;
