import { act, fireEvent, render } from '@testing-library/react';
import { FlatList, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

// The chat's message list leans on patches/react-native-web+0.22.0.patch (applied by
// patch-package after every install). Without it these fail: the list never asks
// `rowsAsTransition`, and every row draws again whenever the list does.
describe('the patched lists of react-native-web', () => {
  it('ask rowsAsTransition before new rows and leave rows whose props did not change alone', async () => {
    const rowsAsTransition = vi.fn(() => false);
    const renderItem = vi.fn(({ item }: { item: number }) => <Text>{item}</Text>);
    const data = Array.from({ length: 50 }, (_, index) => index);
    const getItemLayout = (_rows: unknown, index: number) => ({ length: 20, offset: 20 * index, index });
    const list = (style?: { opacity: number }) => (
      <FlatList testID="list" data={data} renderItem={renderItem} getItemLayout={getItemLayout} initialNumToRender={5} strictMode rowsAsTransition={rowsAsTransition} style={style} />
    );
    const view = render(list());
    expect(renderItem).toHaveBeenCalledTimes(5);

    // A scroll schedules the next rows, which go through the patch's question.
    await act(async () => {
      fireEvent.scroll(view.getByTestId('list'), { target: { scrollTop: 300 } });
      await vi.waitFor(() => expect(rowsAsTransition).toHaveBeenCalled());
    });

    const drawn = renderItem.mock.calls.length;
    view.rerender(list({ opacity: 0.5 }));
    expect(renderItem).toHaveBeenCalledTimes(drawn);
  });
});
