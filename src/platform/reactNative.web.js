// "react-native" in the browser build: react-native-web, plus the registry of native
// modules that some libraries import by name. A browser has no native modules, so every
// lookup finds none.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: () => null,
};

// React Native dropped InteractionManager (0.82 on), and react-native-web never had it; the
// stack navigator reads it optionally (`InteractionManager?.createInteractionHandle()`), as
// on a current native build. Naming it here says "none" explicitly instead of leaving the
// bundler to warn about a missing export.
export const InteractionManager = undefined;
