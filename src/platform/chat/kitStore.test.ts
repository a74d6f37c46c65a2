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
