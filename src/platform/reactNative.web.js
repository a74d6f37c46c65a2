// "react-native" in the browser build: react-native-web, plus the registry of native
// modules that some libraries import by name. A browser has no native modules, so every
// lookup finds none.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: () => null,
};
