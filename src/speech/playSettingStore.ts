import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { jsonStorage } from '../core/state/persistence';
import { PLAY_SETTINGS_STORE_NAME, registerSpeechStoreReset } from './sessionResets';

/** The speeds the settings offer, as text, slowest first. */
export const PLAY_SPEEDS = ['0.5', '0.75', '1.0', '1.25'] as const;

export interface PlaySettings {
  autoPlay: boolean;
  /** One of `PLAY_SPEEDS`; the player gets it read as a number. */
  speed: string;
}

export const DEFAULT_PLAY_SETTINGS: PlaySettings = { autoPlay: true, speed: '1.0' };

export interface PlaySettingState {
  global: PlaySettings;
  /** Overrides by conversation key ("C2C" + peer ID, "GROUP" + group ID). */
  session: Record<string, Partial<PlaySettings>>;
  getSettingsById(key?: string | null): PlaySettings;
  setGlobalAutoPlay(autoPlay: boolean): void;
  setGlobalSpeed(speed: string): void;
  setSessionAutoPlay(key: string, autoPlay: boolean): void;
  setSessionSpeed(key: string, speed: string): void;
  setAutoPlay(key: string | null | undefined, autoPlay: boolean): void;
  setSpeed(key: string | null | undefined, speed: string): void;
}

export { PLAY_SETTINGS_STORE_NAME };

/** Read-aloud settings, globally and per conversation; kept on the device. */
export const usePlaySettingStore = create<PlaySettingState>()(
  persist(
    (set, get) => {
      const setSessionField = <K extends keyof PlaySettings>(key: string, field: K, value: PlaySettings[K]) =>
        set((state) => ({ session: { ...state.session, [key]: { ...state.session[key], [field]: value } } }));
      return {
        global: { ...DEFAULT_PLAY_SETTINGS },
        session: {},
        getSettingsById(key) {
          const { global, session } = get();
          if (!key) return global;
          const own = session[key] ?? {};
          return {
            autoPlay: own.autoPlay !== undefined && own.autoPlay !== null ? own.autoPlay : global.autoPlay,
            speed: own.speed ? own.speed : global.speed,
          };
        },
        setGlobalAutoPlay: (autoPlay) => set((state) => ({ global: { ...state.global, autoPlay } })),
        setGlobalSpeed: (speed) => set((state) => ({ global: { ...state.global, speed } })),
        setSessionAutoPlay: (key, autoPlay) => setSessionField(key, 'autoPlay', autoPlay),
        setSessionSpeed: (key, speed) => setSessionField(key, 'speed', speed),
        setAutoPlay(key, autoPlay) {
          if (key) get().setSessionAutoPlay(key, autoPlay);
          else get().setGlobalAutoPlay(autoPlay);
        },
        setSpeed(key, speed) {
          if (key) get().setSessionSpeed(key, speed);
          else get().setGlobalSpeed(speed);
        },
      };
    },
    {
      name: PLAY_SETTINGS_STORE_NAME,
      version: 1,
      storage: jsonStorage,
      partialize: (state) => ({ global: state.global, session: state.session }),
    },
  ),
);

// The settings are the signed-in user's: the next account starts from the defaults.
/** Back to the default read-aloud settings, on the device too. */
export function resetPlaySettingStore(): void {
  usePlaySettingStore.setState({ global: { ...DEFAULT_PLAY_SETTINGS }, session: {} });
}
registerSpeechStoreReset(PLAY_SETTINGS_STORE_NAME, resetPlaySettingStore);
