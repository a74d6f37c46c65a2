/*
 * Passes React Native's `AppState` through, reading a missing current state as 'unknown' and
 * turning the subscription into a plain removal function.
 */
import { AppState } from 'react-native';
import type { AppStateFacility, AppStateStatus } from './types';

export const webAppState = {
  currentState: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateStatus));
    return () => subscription.remove();
  },
} satisfies AppStateFacility;
