/*
 * Renders the three word rows in a DOM and checks what they show and which handler a tap reaches.
 * Elements are found by the rows' default test ids, which differ from row to row, so all three can
 * be rendered together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CollocationItem } from './CollocationItem';
import { WordCardItem } from './WordCardItem';
import { WordInfoDisplay } from './WordInfoDisplay';

describe('the word rows', () => {
  it('a WordCardItem without onDelete has no trash can; with it a tap deletes and never plays', () => {
    const { rerender } = render(<WordCardItem word="park" translation="公园" />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // check.
    expect(screen.queryByTestId('word-card-item-delete')).toBeNull();
    const onDelete = vi.fn();
    const onPlay = vi.fn();
    rerender(<WordCardItem word="park" translation="公园" onDelete={onDelete} onPlay={onPlay} />);
    fireEvent.click(screen.getByTestId('word-card-item-delete'));
    expect([onDelete.mock.calls.length, onPlay.mock.calls.length]).toEqual([1, 0]);
  });

  it('a WordCardItem with empty part of speech and phonetic shows only the translation on its second line', () => {
    render(<WordCardItem word="park" translation="公园" partOfSpeech="" phonetic="" />);
    // `textContent` joins the texts without separators, so an extra label or part would show in
    // the string.
    expect(screen.getByTestId('word-card-item').textContent).toBe('park公园');
  });

  it.each([
    ['run', '跑步原形：run'],
    ['', '跑步v./rʌn/'],
  ])('a WordInfoDisplay with baseWord "%s" shows "%s" under the word', (baseWord, parts) => {
    // The other parts depend on `baseWord`: "run" comes with both of them empty, and the empty
    // base form comes with "v." and "/rʌn/".
    render(<WordInfoDisplay word="ran" baseWord={baseWord} translation="跑步" partOfSpeech={baseWord ? '' : 'v.'} phonetic={baseWord ? '' : '/rʌn/'} />);
    expect(screen.getByTestId('word-info').textContent).toBe(`ran${parts}`);
  });

  it('the switch of a playing row calls onStop only, in each of the three rows', () => {
    // The rows share one pair of handlers, so one tap on each switch must add up to three stops
    // and no play.
    const handlers = { onPlay: vi.fn(), onStop: vi.fn() };
    render(
      <>
        <WordCardItem word="a" translation="" isPlaying {...handlers} />
        <WordInfoDisplay word="b" translation="" isPlaying {...handlers} />
        <CollocationItem word="c" translation="" isPlaying {...handlers} />
      </>,
    );
    for (const id of ['word-card-item-audio', 'word-info-audio', 'collocation-item-audio']) fireEvent.click(screen.getByTestId(id));
    expect([handlers.onStop.mock.calls.length, handlers.onPlay.mock.calls.length]).toEqual([3, 0]);
  });
});
