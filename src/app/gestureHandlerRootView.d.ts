// The gesture kit's root view on its own (on the web a view giving the kit's context), without
// the kit's index, which starts the kit's pointer machinery and brings every handler with it:
// the rows that swipe load the rest once they have drawn.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
