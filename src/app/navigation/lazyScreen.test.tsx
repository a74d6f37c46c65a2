/*
 * Renders lazily loaded screens and follows them through loading, arrival, a failed fetch and a
 * crash while drawing. Loading tests use a loader whose promises stay open until the test settles
 * them, so the state before an answer can be examined. Crash tests use loaders that resolve by
 * themselves and a component that throws. Mounted copies of one lazy screen share a single fetch
 * and its outcome, which the call counts on the loader confirm.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteMarker } from '../../test/renderStack';
import { clientCrashReporter } from '../../core/diagnostics/clientCrash';
import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazyScreen';
import { SCREEN_FAILED_TEXT } from './ScreenErrorBoundary';

/** A screen loader whose answers the test gives, one per fetch. */
function controlledLoader() {
  // One entry is added per fetch, in call order: `answers[0]` settles the first fetch and
  // `answers[1]` the retry. An entry exists only once `load` has been called.
  const answers: { resolve: (screen: ComponentType<{ route: { name: string } }>) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ route: { name: string } }>>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

const route = { name: 'Feedback' };

// Puts back `console.error` and the crash reporter's `capture`, which the crash tests replace, so
// that later tests see the real ones.
afterEach(() => vi.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows a blank page until the code arrives, then the screen with its props; later showings fetch nothing', async () => {
    const { load, answers } = controlledLoader();
    const Screen = lazyScreen(load);
    // Wrapping a loader must not start it; the fetch waits for a first showing or a preload.
    expect(load).not.toHaveBeenCalled();

    const first = render(<Screen route={route} />);
    expect(screen.queryByTestId('screen-Feedback')).toBeNull();
    await act(async () => answers[0].resolve(RouteMarker));
    expect(await screen.findByTestId('screen-Feedback')).toBeTruthy();
    first.unmount();

    render(<Screen route={route} />);
    // The synchronous query is deliberate: it does not wait, so it passes only if the second mount
    // draws the screen at once.
    expect(screen.getByTestId('screen-Feedback')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload starts the one fetch that the first showing then uses', async () => {
    const { load, answers } = controlledLoader();
    const Screen = lazyScreen(load);
    Screen.preload();
    // The second preload joins the fetch already under way, so the count stays at one.
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve(RouteMarker));
    // Code that has arrived draws in the first pass, without a blank one between.
    render(<Screen route={route} />);
    expect(screen.getByTestId('screen-Feedback')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch says so in Chinese and offers a retry that fetches again, on every mounted copy', async () => {
    const { load, answers } = controlledLoader();
    const Screen = lazyScreen(load);
    render(
      <>
        <Screen route={route} />
        <Screen route={{ name: 'Language' }} />
      </>,
    );
    await act(async () => answers[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    // One rejection produces two messages because both copies wait on the same fetch.
    expect(await screen.findAllByText(SCREEN_LOAD_FAILED_TEXT)).toHaveLength(2);

    // Only the first copy's retry is pressed, yet both screens appear below. The total of two
    // calls is the failed fetch plus one shared retry, not one retry per copy.
    fireEvent.click(screen.getAllByTestId('screen-load-retry')[0]);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(RouteMarker));
    expect(await screen.findByTestId('screen-Feedback')).toBeTruthy();
    expect(screen.getByTestId('screen-Language')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull();
  });

  it('a screen that throws while drawing is reported and shows an error page with a way back and a retry; the screen beside it keeps working', async () => {
    // React logs errors caught by a boundary to the console; silencing it keeps this expected
    // crash out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const capture = vi.spyOn(clientCrashReporter, 'capture').mockImplementation(() => undefined);
    // Read on each draw, so the same component can fail first and work after the retry without
    // being loaded again.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('nickname.trim is not a function');
      return <RouteMarker route={{ name: 'MomentDetail' }} />;
    }
    const Bad = lazyScreen(async () => Fragile);
    const Good = lazyScreen(async () => RouteMarker);
    const navigation = { canGoBack: () => true, goBack: vi.fn() };
    render(
      <>
        <Bad route={{ name: 'MomentDetail' }} navigation={navigation} />
        <Good route={route} />
      </>,
    );
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('screen-Feedback')).toBeTruthy();
    // The route name in the report comes from the crashed screen's own route, not from the screen
    // beside it.
    expect(capture).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'nickname.trim is not a function' }),
      'js_error',
      expect.objectContaining({ routeName: 'MomentDetail' }),
    );

    // `goBack` is a mock, so nothing leaves the page and the retry button is still there for the
    // next step.
    fireEvent.click(screen.getByTestId('screen-failed-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // The cause has to be gone before the retry: the boundary rebuilds its children under a new
    // key, and a component that still threw would bring the error page straight back.
    broken = false;
    fireEvent.click(screen.getByTestId('screen-failed-retry'));
    expect(await screen.findByTestId('screen-MomentDetail')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });

  it('offers no way back where there is nowhere to go back to', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(clientCrashReporter, 'capture').mockImplementation(() => undefined);
    // The loader succeeds and the component it delivers throws, so this reaches the drawing-error
    // page and not the failed-fetch one.
    const Bad = lazyScreen(async () => () => {
      throw new Error('boom');
    });
    render(<Bad route={{ name: 'Community' }} navigation={{ canGoBack: () => false, goBack: vi.fn() }} />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    // With `canGoBack` false the back button is left out altogether, while the retry remains as
    // the one way forward.
    expect(screen.queryByTestId('screen-failed-back')).toBeNull();
    expect(screen.getByTestId('screen-failed-retry')).toBeTruthy();
  });
});
