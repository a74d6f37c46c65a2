/*
 * Checks what the wrapper hands to the native zoom view, using a replacement view that records its
 * props at each render and draws nothing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import type { NativeZoomViewProps } from '../../platform/zoomView';
import { NativeZoomableImageWrapper } from './ZoomableImage';

describe('the native zoom view wrapper', () => {
  it('passes the props with their defaults, the reset key as text, and reports the event scale', () => {
    const seen: NativeZoomViewProps[] = [];
    standIn('zoomView').NativeZoomableImageView = (props) => {
      seen.push(props);
      return null;
    };
    const onScaleChange = vi.fn();
    render(<NativeZoomableImageWrapper uri="https://a.test/1.jpg" resetKey={7} onScaleChange={onScaleChange} enablePan={false} />);
    const props = seen.at(-1)!;
    expect(props).toMatchObject({ uri: 'https://a.test/1.jpg', resizeMode: 'contain', minScale: 1, maxScale: 4, doubleTapScale: 2, resetKey: '7' });
    // This prop is left out on the way, even when the caller sets it.
    expect(props).not.toHaveProperty('enablePan');
    // The native side wraps the scale in an event; the caller gets the bare number.
    props.onScaleChange?.({ nativeEvent: { scale: 2.5 } });
    expect(onScaleChange).toHaveBeenCalledWith(2.5);

    render(<NativeZoomableImageWrapper uri="x" />);
    // Must stay undefined: plain `String(undefined)` would turn it into the text "undefined", a
    // real key.
    expect(seen.at(-1)?.resetKey).toBeUndefined();
  });
});
