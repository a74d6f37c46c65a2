import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { device } from '../../platform/device';
import { updateService, type UpdateClient, type UpdateClientState } from '../../platform/updates';
import { API_BASE_URL } from '../../config/constants';

/**
 * Settings of the over-the-air update service, per platform, from the build environment.
 * The app keys are the service's secrets and never live in the code; the defaults name the
 * REST stand-in's channel.
 */
export const UPDATE_SETTINGS = {
  ios: {
    appId: import.meta.env.VITE_UPDATE_APP_ID_IOS ?? '',
    appKey: import.meta.env.VITE_UPDATE_APP_KEY_IOS || 'wrenfold-dev-ios',
  },
  android: {
    appId: import.meta.env.VITE_UPDATE_APP_ID_ANDROID ?? '',
    appKey: import.meta.env.VITE_UPDATE_APP_KEY_ANDROID || 'wrenfold-dev-android',
  },
  serverUrl: import.meta.env.VITE_UPDATE_SERVER_URL || API_BASE_URL,
  /** Verifying key of package signatures, where the service signs them. */
  publicKey: import.meta.env.VITE_UPDATE_PUBLIC_KEY || undefined,
};

/** The update app key of the running platform (the browser uses the Android one). */
export function updateAppKey(osName: string = device().getOsName()): string {
  return osName === 'ios' ? UPDATE_SETTINGS.ios.appKey : UPDATE_SETTINGS.android.appKey;
}

/** Creates this run's client: the controller drives checks, downloads and the good mark. */
export function createAppUpdateClient(): UpdateClient {
  return updateService().createClient({
    appKey: updateAppKey(),
    serverUrl: UPDATE_SETTINGS.serverUrl,
    publicKey: UPDATE_SETTINGS.publicKey,
    autoCheck: false,
    autoUpdate: false,
    autoMarkGood: false,
    debug: false,
  });
}

let sharedClient: UpdateClient | null = null;

/** The client created at load, made on first use. */
export function appUpdateClient(): UpdateClient {
  sharedClient ??= createAppUpdateClient();
  return sharedClient;
}

const UpdateClientContext = createContext<UpdateClient | null>(null);

/** Gives the screens below one update client (the root passes the one created at load). */
export function UpdateClientProvider({ client, children }: { client: UpdateClient; children?: ReactNode }) {
  return createElement(UpdateClientContext.Provider, { value: client }, children);
}

export function useUpdateClient(): UpdateClient {
  return useContext(UpdateClientContext) ?? appUpdateClient();
}

/** The client's state, re-rendering on every change. */
export function useUpdateClientState(): UpdateClientState {
  const client = useUpdateClient();
  return useSyncExternalStore(client.subscribe, client.getState, client.getState);
}
