/*
 * Renders the bar alone with a hand-made navigation object that records emitted events and
 * navigations, so the tests see what a press asks for without a real navigator. As `navigate` only
 * records, the focused tab stays the one given to `renderBar`.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomBottomTabBar, type TabBarNavigation } from './CustomBottomTabBar';
import { HOME_TABS } from './homeTabs';

/**
 * Keys differ from names (`Message-key` against `Message`), so a mix-up of event target and route
 * name would show.
 */
const routes = HOME_TABS.map((tab) => ({ key: `${tab.name}-key`, name: tab.name }));

function renderBar(focusedName: string, options: { prevent?: boolean } = {}) {
  const events: string[] = [];
  const navigated: string[] = [];
  let posts = 0;
  const navigation = {
    emit: (event: { type: string; target: string }) => {
      events.push(`${event.type}:${event.target}`);
      // Plays the listeners' answer: with `prevent` set, the bar sees its press refused.
      return { defaultPrevented: Boolean(options.prevent) };
    },
    navigate: (name: string) => navigated.push(name),
  } as TabBarNavigation;
  render(
    <CustomBottomTabBar
      state={{ index: routes.findIndex((r) => r.name === focusedName), routes }}
      navigation={navigation}
      onCreatePost={() => {
        posts += 1;
      }}
    />,
  );
  // `posts` is a function because a plain number would be copied here, before any click has raised
  // it.
  return { events, navigated, posts: () => posts };
}

describe('tab bar presses', () => {
  // The event goes out in all three rows; only the first, neither focused nor prevented, also
  // navigates.
  it.each([
    ['another tab', 'Message', 'Community', { prevent: false }, ['tabPress:Community-key'], ['Community']],
    ['the focused tab again', 'Message', 'Message', { prevent: false }, ['tabPress:Message-key'], []],
    ['a tab whose press a listener prevented', 'Message', 'Reader', { prevent: true }, ['tabPress:Reader-key'], []],
  ])('pressing %s emits the event and navigates only when allowed', (_name, focused, pressed, options, events, navigated) => {
    const bar = renderBar(focused, options);
    fireEvent.click(screen.getByTestId(`tab-${pressed}`));
    expect(bar.events).toEqual(events);
    expect(bar.navigated).toEqual(navigated);
  });

  it('the plus opens the composer without any tab event', () => {
    const bar = renderBar('Community');
    fireEvent.click(screen.getByTestId('tab-CreatePost'));
    expect(bar.posts()).toBe(1);
    expect(bar.events).toEqual([]);
    expect(bar.navigated).toEqual([]);
  });

  it('announces each slot by its label and marks the focused one selected', () => {
    renderBar('Reader');
    // Slots are found by their spoken label, not the route name: Reader is announced as 图书馆.
    expect(screen.getByRole('button', { name: '图书馆' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: 'Circle' }).getAttribute('aria-selected')).toBe('false');
  });
});
