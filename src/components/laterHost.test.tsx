/*
 * Checks that a part loaded later appears when its code arrives, that the code is then reused, and
 * that a failed fetch is tried again. Each test counts the loads, since the screen alone cannot
 * show whether a fetch was repeated.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { laterHost } from './laterHost';

const Part = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('laterHost', () => {
  it('draws the part once its code arrives, and in the first pass once it has arrived', async () => {
    let loads = 0;
    const Later = laterHost(async () => {
      loads += 1;
      return Part;
    });
    const first = render(<Later label="到达" />);
    expect(screen.queryByText('到达')).toBeNull();
    expect(await screen.findByText('到达')).toBeTruthy();
    first.unmount();
    render(<Later label="再次" />);
    // Read without waiting: the second mount must draw the part in its first pass.
    expect(screen.getByText('再次')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('draws nothing when the code cannot be fetched, and fetches it again at the next mount', async () => {
    let loads = 0;
    const Later = laterHost(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return Part;
    });
    const first = render(<Later label="重试" />);
    // Waits for the failing fetch to have started before looking at the screen.
    await expect.poll(() => loads).toBe(1);
    expect(screen.queryByText('重试')).toBeNull();
    first.unmount();
    render(<Later label="重试" />);
    expect(await screen.findByText('重试')).toBeTruthy();
    // One failed load and one good one: the failure was not kept as the result.
    expect(loads).toBe(2);
  });
});
