/*
 * Renders the real button and flying shape to check what the component adds around its machine:
 * event listeners that last as long as the mount, and a button that can be neither seen nor
 * touched under an open dialog. The slice geometry is read straight from sliceCurves.
 */
import { render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { describe, expect, it } from 'vitest';
import { appEvents } from '../../core/state/appEvents';
import { useUserStore } from '../../core/state/userStore';
import { settle } from '../../test/httpStub';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { FlyingShape, sliceCurves } from './FlyingShape';
import { GlobalMemoFloatingButton } from './GlobalMemoFloatingButton';

describe('the floating memo button', () => {
  it('is a labelled button that listens to both events while it is mounted', async () => {
    useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
    const view = render(<GlobalMemoFloatingButton />);
    await settle(0);
    expect(screen.getByLabelText('词卡')).toBeTruthy();
    expect(appEvents.listenerCount('memo_collect_animation')).toBe(1);
    expect(appEvents.listenerCount('memo_collect_animation_cancel')).toBe(1);
    view.unmount();
    expect(appEvents.listenerCount('memo_collect_animation')).toBe(0);
    expect(appEvents.listenerCount('memo_collect_animation_cancel')).toBe(0);
  });

  it('hides, and lets no touch reach it, while a dialog is open', async () => {
    useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
    // The dialog is a sibling of the button, not its parent, so it can hide the button only
    // through the shared room state.
    const shown = (open: boolean) => (
      <>
        <GlobalMemoFloatingButton />
        <ConfirmationModal visible={open} title="删除" content="确定吗？" />
      </>
    );
    const view = render(shown(false));
    await settle(0);
    const button = () => getComputedStyle(screen.getByLabelText('词卡'));
    // Opacity 1 also needs the machine to have placed the button, which happens in a mount effect.
    expect([button().opacity, button().pointerEvents]).toEqual(['1', 'auto']);
    view.rerender(shown(true));
    expect([button().opacity, button().pointerEvents]).toEqual(['0', 'none']);
    view.rerender(shown(false));
    expect(button().opacity).toBe('1');
    view.unmount();
  });

  it('draws the flying shape as sixteen slices whose outer ones swing furthest and end narrowest', () => {
    const values = { x: new Animated.Value(0), y: new Animated.Value(0), progress: new Animated.Value(0), opacity: new Animated.Value(0) };
    render(<FlyingShape flight={{ rect: { x: 10, y: 20, width: 210, height: 48 }, direction: -1 }} values={values} />);
    expect(screen.getByTestId('memo-flying-shape')).toBeTruthy();
    const outer = sliceCurves(0, 48, 210, -1);
    // Slice 8 lies 0.5 from the middle of 7.5, so its swing is 10 + 26 / 15, about 11.7.
    const middle = sliceCurves(8, 48, 210, -1);
    // The outermost slice swings the full 10 + 26, to the left for direction -1.
    expect(outer.shiftX.outputRange[2]).toBe(-36);
    expect(Math.abs(middle.shiftX.outputRange[2])).toBeLessThan(12);
    expect(outer.scaleX.outputRange.at(-1)).toBeCloseTo(0.2);
    // 48 / 16 = 3, plus 1 of overlap so that no gap shows between slices.
    expect(outer.height).toBe(4);
  });
});
