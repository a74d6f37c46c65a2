/*
 * Moves the in-memory app state by hand and listens through the facility lookup, which must give
 * the same object as `standIn`.
 */
import { describe, expect, it } from 'vitest';
import { appState } from './index';
import { standIn } from '../standIns';

describe('app state', () => {
  it('tells listeners of real changes only, until they are removed', () => {
    const heard: string[] = [];
    const remove = appState().addChangeListener((state) => heard.push(state));
    const stand = standIn('appState');
    stand.setState('background');
    stand.setState('background');
    stand.setState('active');
    remove();
    // The state still moves with no listener left, so `heard` keeps its two entries.
    stand.setState('background');
    expect(heard).toEqual(['background', 'active']);
    expect(appState().currentState()).toBe('background');
    expect(stand.listenerCount()).toBe(0);
  });
});
