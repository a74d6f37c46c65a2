/*
 * Renders React Native lists into a test DOM and counts `renderItem` calls, since a row that keeps
 * its output makes none. One test scrolls and then redraws with a new style; the other reorders
 * the data and compares which rows drew.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { FlatList, Text, VirtualizedList } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

// The chat's message list leans on patches/react-native-web+0.22.0.patch (applied by
// patch-package after every install). Without it these fail: the list never asks
// `rowsAsTransition`, and every row draws again whenever the list does.
describe('the patched lists of react-native-web', () => {
  it('ask rowsAsTransition before new rows and leave rows whose props did not change alone', async () => {
    const rowsAsTransition = vi.fn(() => false);
    const renderItem = vi.fn(({ item }: { item: number }) => <Text>{item}</Text>);
    const data = Array.from({ length: 50 }, (_, index) => index);
    // Fixed heights spare the list from measuring, which a DOM without layout cannot do; row 15
    // starts at 300, the scroll position used below.
    const getItemLayout = (_rows: unknown, index: number) => ({ length: 20, offset: 20 * index, index });
    const list = (style?: { opacity: number }) => (
      <FlatList
        testID="list"
        data={data}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={5}
        strictMode
        rowsAsTransition={rowsAsTransition}
        style={style}
      />
    );
    const view = render(list());
    expect(renderItem).toHaveBeenCalledTimes(5);

    // A scroll schedules the next rows, which go through the patch's question.
    await act(async () => {
      fireEvent.scroll(view.getByTestId('list'), { target: { scrollTop: 300 } });
      await vi.waitFor(() => expect(rowsAsTransition).toHaveBeenCalled());
    });

    const drawn = renderItem.mock.calls.length;
    // Only `style` differs: the data, `renderItem` and `getItemLayout` keep their references, so
    // the count must stay at `drawn`.
    view.rerender(list({ opacity: 0.5 }));
    expect(renderItem).toHaveBeenCalledTimes(drawn);
  });

  it.each([
    ['with renderItemIgnoresIndex, only the moved row draws', true, ['7']],
    ['without it, every row it moved past draws again', false, ['7', '0', '1', '2', '3']],
  ])('a row moved to the top: %s', (_case, renderItemIgnoresIndex, drawnAgain) => {
    const renderItem = vi.fn(({ item }: { item: string }) => <Text>{item}</Text>);
    const list = (data: string[]) => (
      <VirtualizedList
        data={data}
        getItem={(rows: string[], index) => rows[index]}
        getItemCount={(rows: string[]) => rows.length}
        keyExtractor={(item) => item}
        renderItem={renderItem}
        initialNumToRender={5}
        renderItemIgnoresIndex={renderItemIgnoresIndex}
      />
    );
    const rows = Array.from({ length: 10 }, (_, index) => String(index));
    const view = render(list(rows));
    renderItem.mockClear();
    // Rows 0 to 4 drew first. Now the first five places hold 7, 0, 1, 2, 3: row 7 is new there,
    // while 0 to 3 keep their keys but each move one index on.
    view.rerender(list(['7', ...rows.filter((row) => row !== '7')]));
    expect(renderItem.mock.calls.map(([{ item }]) => item)).toEqual(drawnAgain);
  });
});
