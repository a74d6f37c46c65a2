import { describe, expect, it } from 'vitest';
import { StoreName } from './constants';
import { MemoryKitStore } from './kitStore';
import type { IMessageModel } from './types';

const model = (ID: string) => ({ ID }) as IMessageModel;

describe('looking a message up by ID', () => {
  it('finds messages added in place at either end, and those of a new list only', () => {
    const store = new MemoryKitStore();
    const list = [model('b'), model('c')];
    store.update(StoreName.CHAT, 'messagesOldestFirst', list);
    expect(store.getMessageModel('b')).toBe(list[0]);
    list.unshift(model('a'));
    list.push(model('d'));
    store.update(StoreName.CHAT, 'messagesOldestFirst', list);
    expect(['a', 'b', 'c', 'd'].map((id) => store.getMessageModel(id))).toEqual(list);
    store.update(StoreName.CHAT, 'messagesOldestFirst', [list[3]]);
    expect(store.getMessageModel('a')).toBeUndefined();
    expect(store.getMessageModel('d')).toBe(list[3]);
  });
});

describe('the message list revision', () => {
  it('rises with every write of the list, the same array grown in place included, and a sign-out never takes it back', () => {
    const store = new MemoryKitStore();
    const list = [model('a')];
    const seen: Array<[number, number]> = [];
    store.watch(StoreName.CHAT, { messagesOldestFirst: (value) => seen.push([(value as unknown[]).length, store.messagesRevision()]) });
    store.update(StoreName.CHAT, 'messagesOldestFirst', list);
    list.push(model('b'));
    store.update(StoreName.CHAT, 'messagesOldestFirst', list);
    store.update(StoreName.CHAT, 'isCompleted', true);
    store.resetAll();
    expect(seen).toEqual([[0, 0], [1, 1], [2, 2], [0, 3]]);
  });
});
