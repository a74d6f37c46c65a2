import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RouteMarker } from '../../test/renderStack';
import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazyScreen';

/** A screen loader whose answers the test gives, one per fetch. */
function controlledLoader() {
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

describe('lazyScreen', () => {
  it('shows a blank page until the code arrives, then the screen with its props; later showings fetch nothing', async () => {
    const { load, answers } = controlledLoader();
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Screen route={route} />);
    expect(screen.queryByTestId('screen-Feedback')).toBeNull();
    await act(async () => answers[0].resolve(RouteMarker));
    expect(await screen.findByTestId('screen-Feedback')).toBeTruthy();
    first.unmount();

    render(<Screen route={route} />);
    expect(screen.getByTestId('screen-Feedback')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload starts the one fetch that the first showing then uses', async () => {
    const { load, answers } = controlledLoader();
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve(RouteMarker));
    render(<Screen route={route} />);
    expect(await screen.findByTestId('screen-Feedback')).toBeTruthy();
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
    expect(await screen.findAllByText(SCREEN_LOAD_FAILED_TEXT)).toHaveLength(2);

    fireEvent.click(screen.getAllByTestId('screen-load-retry')[0]);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(RouteMarker));
    expect(await screen.findByTestId('screen-Feedback')).toBeTruthy();
    expect(screen.getByTestId('screen-Language')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull();
  });
});
