import { useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/**
 * The probe that stands in for the reading stage until a chapter is drawn: it reports its size
 * on every layout and, in the browser, already as it mounts (its element knows its size then),
 * so that the first chapter is asked for without waiting for the layout report.
 */
export function useStageProbe(report: (width: number, height: number) => void) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as { offsetWidth?: number; offsetHeight?: number } | null;
    if (element?.offsetWidth && element.offsetHeight) report(element.offsetWidth, element.offsetHeight);
  }, [report]);
  const onLayout = (event: LayoutChangeEvent) => report(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  return { ref, onLayout };
}
