/*
 * Covers the page frame from its pure part outwards. The `pageFrame` table feeds fixed insets and
 * compares padding and status bar without rendering. The component tests then check the loading
 * view, the choice of header's right side and the optional keyboard wrapper. The back button is
 * tried inside a real navigation stack, because its default action depends on the navigator around
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { renderStack } from '../test/renderStack';
import { PageContainer, pageFrame, type PageContainerProps } from './PageContainer';

/**
 * Four different non-zero values, so an edge that took another edge's inset would show up as a
 * wrong number.
 */
const INSETS = { top: 47, bottom: 34, left: 5, right: 6 };

describe('pageFrame', () => {
  // The expected tuple runs top, bottom, left, right, which differs from the CSS order.
  it.each<[string, PageContainerProps, [number, number, number, number], string]>([
    ['the default pads the top only', {}, [47, 0, 0, 0], '#ffffff'],
    ['named edges', { safeAreaEdges: ['top', 'bottom'] }, [47, 34, 0, 0], '#ffffff'],
    ['immersive ignores the safe area and clears the bar', { immersive: true, useSafeArea: true }, [0, 0, 0, 0], 'transparent'],
    ['no safe area: the bar takes its own colour', { useSafeArea: false, statusBarBackgroundColor: '#123456' }, [0, 0, 0, 0], '#123456'],
    ['no safe area: the bar takes the page colour', { useSafeArea: false, backgroundColor: '#abcdef' }, [0, 0, 0, 0], '#abcdef'],
    ['an empty bar colour falls back to the page', { backgroundColor: '#abcdef', statusBarBackgroundColor: '' }, [47, 0, 0, 0], '#abcdef'],
  ])('%s', (_name, props, [top, bottom, left, right], bar) => {
    const frame = pageFrame(props, INSETS);
    expect(frame.padding).toEqual({ paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right });
    // A partial match: the bar style is also in the object but is not under test here.
    expect(frame.statusBar).toMatchObject({ translucent: true, backgroundColor: bar });
  });
});

describe('PageContainer', () => {
  it('shows the loading view instead of the children while the back button still works', () => {
    const onBackPress = vi.fn();
    const { rerender } = render(
      <PageContainer title="设置" loading onBackPress={onBackPress}>
        <Text>正文</Text>
      </PageContainer>,
    );
    // The default loading text appears because `loadingText` is not given.
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('正文')).toBeNull();
    // The header stays outside the loading switch, so a user can leave a page that is still
    // loading.
    fireEvent.click(screen.getByTestId('page-container-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    rerender(<PageContainer loading loadingText="稍等" />);
    expect(screen.getByText('稍等')).toBeTruthy();
  });

  // The last two columns are the text expected on the right, or null, and whether the empty
  // placeholder stands there instead.
  it.each<[string, PageContainerProps, string | null, boolean]>([
    ['rightContent wins over rightText', { rightContent: <Text>自定义</Text>, rightText: '保存' }, '自定义', false],
    ['neither leaves an empty slot', {}, null, true],
    ['an empty rightText gives no button', { rightText: '' }, null, true],
    ['rightText gives a button', { rightText: '保存' }, '保存', false],
  ])('%s', (_name, props, text, emptySlot) => {
    render(<PageContainer {...props} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // The button is expected in the last row alone: the first also has `rightText`, but
    // `rightContent` takes its place.
    expect(screen.queryByTestId('page-container-right') !== null).toBe(props.rightText === '保存' && !props.rightContent);
    expect(screen.queryByTestId('page-container-right-slot') !== null).toBe(emptySlot);
  });

  it('goes back in the stack by default, and not when onBackPress is given', async () => {
    // The ref lets the test navigate and read the current route from outside the screens.
    const ref = createNavigationContainerRef<ParamListBase>();
    const onBackPress = vi.fn();
    const First = () => <PageContainer title="首页" />;
    const Second = () => <PageContainer title="第二页" />;
    const Third = () => <PageContainer title="第三页" onBackPress={onBackPress} />;
    await renderStack({ First, Second, Third }, { ref });
    await act(async () => {
      ref.navigate('Second');
    });
    // Screens lower in the stack can stay mounted with their own back buttons, so the last match
    // is taken as the one in front. It is a function because the set changes after each
    // navigation.
    const backs = () => screen.getAllByTestId('page-container-back');
    fireEvent.click(backs().at(-1)!);
    // An empty async `act` lets the updates started by the click settle before the route is read.
    await act(async () => {});
    expect(ref.getCurrentRoute()?.name).toBe('First');

    // The stack is back at First here, so Third is opened directly above it.
    await act(async () => {
      ref.navigate('Third');
    });
    fireEvent.click(backs().at(-1)!);
    await act(async () => {});
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // Still being on Third shows that the given handler replaces the default and does not run
    // beside it.
    expect(ref.getCurrentRoute()?.name).toBe('Third');
  });

  it('draws the children without a keyboard wrapper unless asked', () => {
    const { rerender } = render(<PageContainer />);
    expect(screen.queryByTestId('dismiss-keyboard')).toBeNull();
    // Rerendering the same page shows that the wrapper follows the prop and not some state from
    // the first mount.
    rerender(<PageContainer withDismissKeyboard />);
    expect(screen.getByTestId('dismiss-keyboard')).toBeTruthy();
  });
});
