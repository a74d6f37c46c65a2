import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { StoreName, type KitStoreWatchers } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { useKitStoreValue } from './useKitStoreValue';

describe('kit store values in components', () => {
  it('redraws on every delivery, a model changed in place included, and stops watching when gone', async () => {
    const chat = standIn('chat');
    chat.hub.upsertUser({ userID: 'bob', nick: '博' });
    await chat.signIn('ann');
    await chat.engine.conversation.switchConversation('C2Cbob');
    const Pin = () => {
      const current = useKitStoreValue(StoreName.CONV, 'currentConversation');
      return <Text>{`${current?.getShowName()}:${current?.isPinned ? '置顶' : '未置顶'}`}</Text>;
    };
    // The spies have to be set before the render, because the hook calls watch in its mount
    // effect.
    const watch = vi.spyOn(chat.engine.store, 'watch');
    const unwatch = vi.spyOn(chat.engine.store, 'unwatch');
    const view = render(<Pin />);
    expect(view.getByText('博:未置顶')).toBeTruthy();

    const model = chat.engine.store.getData(StoreName.CONV, 'currentConversation');
    await act(async () => {
      await model?.pinConversation();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(view.getByText('博:置顶')).toBeTruthy();

    view.unmount();
    const [area, watchers] = watch.mock.calls[0];
    expect(area).toBe(StoreName.CONV);
    // The callback captured from watch must come back in unwatch, so the hook has to keep its
    // watchers object until cleanup.
    const watcher = (watchers as KitStoreWatchers<'CONV'>).currentConversation;
    expect(unwatch).toHaveBeenCalledWith(StoreName.CONV, { currentConversation: watcher });
  });
});
