/*
 * Renders the aligned bilingual text, hands it sentence sizes by reporting them to the views of
 * the measuring layer, and reads back the inline styles the component sets from them. Reported
 * sizes go into a cache shared by views, from which the rows and the block get their sizes. That
 * cache outlives an unmounted view, which some tests rely on, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SentenceAlignedContent, type SentenceAlignedContentProps } from './SentenceAlignedContent';
import { buildSentenceSegments } from './sentences';
import { clearSentenceMeasurements } from './measurements';
import { deliverSize } from '../../chatKitBase/utils/sizeReports';

/**
 * Three originals against two translations leave the third row without a translation, and give
 * five different sentences to measure.
 */
const original = buildSentenceSegments('第一句。第二句。第三句话比较长一些。');
const translated = buildSentenceSegments('One. Two.');

function props(extra: Partial<SentenceAlignedContentProps> = {}): SentenceAlignedContentProps {
  return {
    activeKind: 'original',
    activeSegments: original,
    originalSegments: original,
    translatedSegments: translated,
    alignEnabled: true,
    textStyle: { fontSize: 16, lineHeight: 20 },
    ...extra,
  };
}

const sizeOf = (testID: string) => {
  const style = screen.getByTestId(testID).style;
  return { width: style.width, height: style.height };
};

/**
 * Delivers a layout report to every view of the measuring layer, as the browser would after
 * layout, and waits for the redraw the reports ask for.
 */
async function reportLayouts(size: (index: number) => { width: number; height: number }) {
  // The layer lists the unmeasured originals first and then the translations, so the index passed
  // to `size` follows that order.
  const views = [...screen.getByTestId('sentence-measure-layer').children];
  await act(async () => {
    views.forEach((view, i) => deliverSize(view, size(i)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function setWindowWidth(width: number) {
  act(() => {
    // The browser build reads the window's width from the document element.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('SentenceAlignedContent', () => {
  beforeEach(() => setWindowWidth(400));
  afterEach(clearSentenceMeasurements);

  it('gives both layers the same rows, only the active one visible, and keeps the block size when switching', async () => {
    const { rerender } = render(<SentenceAlignedContent {...props()} />);
    // The layers wait for the sizes; the block has its estimated size meanwhile.
    expect(screen.queryByTestId('sentence-aligned-original')).toBeNull();
    const estimated = sizeOf('sentence-aligned-block');
    expect(estimated.width).not.toBe('');
    await reportLayouts(() => ({ width: 30, height: 20 }));
    expect(screen.getByTestId('sentence-aligned-block').style.maxWidth).toBe('220px');
    expect(screen.getByTestId('sentence-aligned-original').style.opacity).toBe('1');
    // The hidden layer is drawn once it shows.
    expect(screen.queryByTestId('sentence-aligned-translated')).toBeNull();
    const rows = [0, 1, 2].map((i) => sizeOf(`sentence-row-original-${i}`));
    const block = sizeOf('sentence-aligned-block');

    // Showing the other side for the first time draws its layer in that same pass; the original
    // stays drawn at opacity 0, so both can be compared.
    rerender(<SentenceAlignedContent {...props({ activeKind: 'translated' })} />);
    expect(screen.getByTestId('sentence-aligned-translated').style.opacity).toBe('1');
    expect(screen.getByTestId('sentence-aligned-original').style.opacity).toBe('0');
    expect(sizeOf('sentence-aligned-block')).toEqual(block);
    // Each translated row stands where its original row stands; the third is empty but as tall.
    expect([0, 1, 2].map((i) => sizeOf(`sentence-row-translated-${i}`))).toEqual(rows);
    expect(screen.getByTestId('sentence-row-translated-2').textContent).toBe('');

    rerender(<SentenceAlignedContent {...props()} />);
    expect(screen.getByTestId('sentence-aligned-original').style.opacity).toBe('1');
    expect(screen.getByTestId('sentence-aligned-translated').style.opacity).toBe('0');
  });

  it('takes measured sizes, and a later view of the same text finds them again', async () => {
    const { unmount } = render(<SentenceAlignedContent {...props()} />);
    await reportLayouts(() => ({ width: 150.4, height: 61 }));
    // The fractional width 150.4 comes out as a 152px row, while the whole height 61 is kept.
    expect(sizeOf('sentence-row-original-0')).toEqual({ width: '152px', height: '61px' });
    unmount();

    // The same text, font, width and keyword give the same size keys, so this view has its sizes
    // on the first render and needs no measuring layer.
    render(<SentenceAlignedContent {...props()} />);
    expect(sizeOf('sentence-row-original-0')).toEqual({ width: '152px', height: '61px' });
    expect(screen.queryByTestId('sentence-measure-layer')).toBeNull();
  });

  it('measures only the sentences no view has measured, each once', async () => {
    const first = render(<SentenceAlignedContent {...props()} />);
    expect(screen.getByTestId('sentence-measure-layer').children).toHaveLength(5);
    await reportLayouts(() => ({ width: 100, height: 20 }));
    first.unmount();

    // Another message: two sentences of the first, one new and one repeated within it.
    const other = buildSentenceSegments('第二句。新的一句。新的一句。');
    // Of the five sentences passed, the one shared original and both translations are already in
    // the cache; the new one occurs twice under one key, which leaves a single view.
    render(<SentenceAlignedContent {...props({ activeSegments: other, originalSegments: other, translatedSegments: translated })} />);
    expect([...screen.getByTestId('sentence-measure-layer').children].map((view) => view.textContent)).toEqual(['新的一句。']);
  });

  it('measures afresh when the window width changes', async () => {
    render(<SentenceAlignedContent {...props()} />);
    await reportLayouts(() => ({ width: 150, height: 61 }));
    // The content width, 220 at 400 and 120 at 250, is part of the size key, so none of the kept
    // sizes fits and all five sentences are measured anew.
    setWindowWidth(250);
    expect(screen.getByTestId('sentence-aligned-block').style.maxWidth).toBe('120px');
    expect(screen.getByTestId('sentence-measure-layer').children).toHaveLength(5);
    await reportLayouts(() => ({ width: 100, height: 40 }));
    expect(sizeOf('sentence-row-original-0').height).toBe('40px');
  });

  it('draws the layers on the estimates when the sizes do not come (a hidden screen)', async () => {
    render(<SentenceAlignedContent {...props()} />);
    expect(screen.queryByTestId('sentence-row-original-0')).toBeNull();
    // No size is reported here. The query keeps looking until the 250 ms wait is over and the
    // layers are drawn on estimates; the measuring layer stays, so a late size can still replace
    // them.
    expect((await screen.findByTestId('sentence-row-original-0')).style.height).not.toBe('');
    expect(screen.getByTestId('sentence-measure-layer')).toBeTruthy();
  });

  it('draws only the active segments without alignment, highlighting the keyword', () => {
    render(
      <SentenceAlignedContent
        {...props({ alignEnabled: false, activeKind: 'translated', activeSegments: translated, highlightKeyword: 'two', highlightTextStyle: { color: 'red' } })}
      />,
    );
    expect(screen.queryByTestId('sentence-measure-layer')).toBeNull();
    // The space between the two sentences is in neither segment. The keyword matches despite its
    // different case, and its piece has a text element of its own without the full stop, so it can
    // be found as 'Two'.
    expect(document.body.textContent).toBe('One.Two.');
    expect(screen.getByText('Two').style.color).toBe('rgb(255, 0, 0)');
  });
});
