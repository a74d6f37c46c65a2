/*
 * Runs the hook inside a real navigation stack, with a small screen that can open a panel and
 * counts how often it is closed. Each test starts with that screen on top of another and its panel
 * open, then moves through the navigation ref and checks both the stack and the panel.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { navigationRef } from '../core/navigation/navigationRef';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { useBackClosesPanel } from './useBackClosesPanel';

function PanelScreen() {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  useBackClosesPanel(open, () => {
    setOpen(false);
    // Counting the calls shows a double close, which the open flag alone would hide.
    setCloses((n) => n + 1);
  });
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID="open-panel">
        <Text>打开</Text>
      </Pressable>
      {open ? <Text testID="panel">面板</Text> : null}
      <Text testID="closes">{closes}</Text>
    </>
  );
}

async function mount() {
  await renderStack({ Below: RouteMarker, Panel: PanelScreen, Other: RouteMarker }, { initial: 'Below' });
  act(() => navigationRef.navigate('Panel' as never));
  fireEvent.click(screen.getByTestId('open-panel'));
  expect(screen.getByTestId('panel')).toBeTruthy();
}

describe('useBackClosesPanel', () => {
  it('back closes the open panel once and stays; the next back leaves', async () => {
    await mount();
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Below', 'Panel']);
    expect(screen.queryByTestId('panel')).toBeNull();
    expect(screen.getByTestId('closes').textContent).toBe('1');
    // With the panel closed, removal is no longer prevented, so the screen is popped.
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Below']);
  });

  it('a screen that loses the focus closes its panel', async () => {
    await mount();
    // Pushing a screen removes nothing, so only the focus effect's cleanup can close the panel
    // here.
    act(() => navigationRef.navigate('Other' as never));
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Below', 'Panel']);
    expect(screen.queryByTestId('panel')).toBeNull();
  });
});
