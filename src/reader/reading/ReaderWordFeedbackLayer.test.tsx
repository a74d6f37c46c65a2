/*
 * Renders the feedback layer alone and checks on which side of the word the bubble lands, what
 * closes it, what sends, and which colours it takes. The word side is a real one built on inert
 * dependencies, and the interaction test replaces two of its methods with recorders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getReaderControlPalette } from '../preferences';
import { getReaderFeedbackBubbleColors, ReaderWordFeedbackLayer } from './ReaderWordFeedbackLayer';
import { createReaderWordSide, type ReaderWordFeedbackBubble } from './wordSide';

/**
 * Nothing here reaches the network, audio or a clock. The timer stub returns a handle and never
 * runs its callback, so no delayed work of the word side can fire during a test.
 */
function words() {
  const sent: unknown[] = [];
  const side = createReaderWordSide({
    bookId: 1,
    revealReaderChunks: async () => [],
    addReaderFavorite: async () => undefined,
    removeReaderFavorite: async () => undefined,
    invalidateCachedReaderChapter: async () => undefined,
    audio: { insertTemporaryTask: () => undefined, clearTemporaryTasks: () => undefined },
    gender: () => 1,
    showError: () => undefined,
    buildFeedbackContent: () => '',
    openFeedback: (params) => void sent.push(params),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
  });
  return { side, sent };
}

/**
 * Only y varies. The limit of 64 is the bubble's height, gap and margin: 46 + 6 + 12. At y 40 the
 * bubble would start at 40 - 46 - 6 = -12, so it goes below; at 200 it would start at 148 and fits
 * above.
 */
const bubble = (y: number): ReaderWordFeedbackBubble => ({ tokenIndex: 4, word: 'lamp', initialContent: '【图书生词反馈】', x: 150, y, width: 50, height: 34 });

describe('the word feedback layer', () => {
  it.each([
    ['less than 64 px from the top goes below the word, tail up', 40, 'reader-feedback-tail-up'],
    ['lower down goes above it, tail down', 200, 'reader-feedback-tail-down'],
  ])('a word %s', (_name, y, tail) => {
    const { side } = words();
    render(
      <ReaderWordFeedbackLayer
        bubble={bubble(y)}
        words={side}
        palette={getReaderControlPalette({ theme: 'paper', brightness: 1 })}
        areaWidth={390}
        areaHeight={600}
      />,
    );
    expect(screen.getByTestId(tail)).toBeTruthy();
    expect(screen.getByRole('button', { name: '反馈生词lamp' })).toBeTruthy();
  });

  it('closes on a touch anywhere else and on Escape; its button sends', () => {
    const calls: string[] = [];
    // The overrides come after the spread, so the layer finds the recorders in place of the real
    // methods.
    const side = { ...words().side, closeReaderWordFeedback: () => void calls.push('close'), sendReaderWordFeedback: () => void calls.push('send') };
    render(
      <ReaderWordFeedbackLayer
        bubble={bubble(200)}
        words={side}
        palette={getReaderControlPalette({ theme: 'night', brightness: 1 })}
        areaWidth={390}
        areaHeight={600}
      />,
    );
    const send = screen.getByRole('button', { name: '反馈生词lamp' });
    // Fired on the button on purpose: the event bubbles up to the layer, which holds the key
    // handler.
    fireEvent.keyDown(send, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: '关闭生词反馈气泡' }));
    fireEvent.click(send);
    // Escape and the background each close once. The send button adds no close of its own, so
    // closing after a send is not the layer's task.
    expect(calls).toEqual(['close', 'close', 'send']);
  });

  it('takes its colours from the dimmed palette', () => {
    const dark = getReaderControlPalette({ theme: 'night', brightness: 1 });
    const light = getReaderControlPalette({ theme: 'paper', brightness: 1 });
    // The border is the accent with two hex digits of alpha: 80 is 128 of 255, about half, and 52
    // is 82 of 255, about a third.
    expect(getReaderFeedbackBubbleColors(dark)).toEqual({
      text: dark.textColor,
      icon: dark.accentColor,
      background: dark.trackColor,
      border: `${dark.accentColor}80`,
      shadowOpacity: 0.32,
    });
    expect(getReaderFeedbackBubbleColors(light)).toMatchObject({ background: '#FFF9F2', border: `${light.accentColor}52`, shadowOpacity: 0.14 });
  });
});
