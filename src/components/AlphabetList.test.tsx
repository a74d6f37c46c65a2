/*
 * Renders AlphabetList with 3000 entries to check that it mounts only part of them, groups them
 * under letters and hands back the pressed entry.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AlphabetList } from './AlphabetList';
import { ContactItem } from './ContactItem';
import { loadPinyinInitial } from './usePinyinInitial';

// The list draws its rows once the pinyin reader is in; loading it is not what these tests time.
beforeAll(async () => {
  await loadPinyinInitial();
});

/**
 * The first letter cycles from A to Z by index: u0 is "Afriend0", u25 "Zfriend25" and u26
 * "Afriend26", so section A begins with u0.
 */
const friends = Array.from({ length: 3000 }, (_, i) => ({ id: `u${i}`, name: `${String.fromCharCode(65 + (i % 26))}friend${i}` }));

describe('AlphabetList', () => {
  it('draws only a window of thousands of rows and reports the pressed entry', async () => {
    const onItemPress = vi.fn();
    render(<AlphabetList data={friends} renderItem={({ item }) => <ContactItem name={item.name} testID={`row-${item.id}`} />} onItemPress={onItemPress} />);
    const drawn = await screen.findAllByTestId(/^row-/);
    // Keeps the upper limit below from passing on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(200);
    expect(screen.getByTestId('section-A')).toBeTruthy();
    // ContactItem gets no press handler here, so the press has to reach onItemPress through the
    // list.
    fireEvent.click(screen.getByTestId('row-u0'));
    expect(onItemPress).toHaveBeenCalledWith(friends[0]);
  });
});
