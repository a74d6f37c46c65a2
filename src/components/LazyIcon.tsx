import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { IconProps } from './Icon';

// The icon set holds every glyph of the app. The first screen (the Home tabs) draws at most a
// muted conversation's bell, so its few icons fetch the set when they first show instead of
// bringing it with the first screen's code.
const Icon = lazy(() => import('./Icon').then((module) => ({ default: module.Icon })));

/** `Icon`, for the first screen: its place (and test ID) is kept while the icon set arrives. */
export function LazyIcon(props: IconProps) {
  const size = props.size ?? 24;
  return (
    <Suspense fallback={<View style={[{ width: size, height: size }, props.style]} testID={props.testID ?? `icon-${props.name}`} pointerEvents="none" />}>
      <Icon {...props} />
    </Suspense>
  );
}
