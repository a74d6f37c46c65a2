/*
 * Exercises the in-memory store through its public calls: lookup by ID, the list revision, and the
 * order and number of deliveries. Writes reach watchers synchronously, so each test collects calls
 * in a `seen` array and compares it straight away, without waiting. Every test builds its own
 * store, because revision, index and watchers live on the instance.
 */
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
    // This lookup matters beyond its result: it builds the index over b and c, so the next one has
    // to extend that index instead of starting afresh.
    expect(store.getMessageModel('b')).toBe(list[0]);
    list.unshift(model('a'));
    list.push(model('d'));
    store.update(StoreName.CHAT, 'messagesOldestFirst', list);
    // The known run now starts at 1 in a list of 4, so only positions 0 and 3 are added.
    expect(['a', 'b', 'c', 'd'].map((id) => store.getMessageModel(id))).toEqual(list);
    // A different array drops the old index, even though it holds the same model d.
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
    // Reading the revision inside the watcher shows that it rises before delivery.
    store.watch(StoreName.CHAT, { messagesOldestFirst: (value) => seen.push([value.length, store.messagesRevision()]) });
    store.update(StoreName.CHAT, 'messagesOldestFirst', list);
    list.push(model('b'));
    store.update(StoreName.CHAT, 'messagesOldestFirst', list);
    // Another key of the same area must leave the revision at 2.
    store.update(StoreName.CHAT, 'isCompleted', true);
    store.resetAll();
    expect(seen).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [0, 3],
    ]);
  });
});

describe('watching keys', () => {
  it('delivers every write, the same value again included, and a reset only when asked for', () => {
    const store = new MemoryKitStore();
    const seen: string[] = [];
    store.watch(StoreName.CHAT, { nextReqMessageID: (value) => seen.push(value) });
    store.update(StoreName.CHAT, 'nextReqMessageID', 'a');
    store.update(StoreName.CHAT, 'nextReqMessageID', 'a');
    // Silent by default: the value goes back to empty, but `seen` gains no entry.
    store.reset(StoreName.CHAT, ['nextReqMessageID']);
    store.update(StoreName.CHAT, 'nextReqMessageID', 'b');
    store.reset(StoreName.CHAT, undefined, true);
    expect(seen).toEqual(['', 'a', 'a', 'b', '']);
  });

  it('tells a write made inside a delivery before the deliveries after it, and hands out held values as they are', () => {
    const store = new MemoryKitStore();
    const seen: string[] = [];
    store.watch(StoreName.CONV, {
      currentConversationID: (id) => {
        seen.push(`id:${id}`);
        // The nested write finishes its own delivery before the outer loop reaches the `late`
        // watcher.
        if (id === 'C2Ca') store.update(StoreName.CONV, 'totalUnreadCount', 1);
      },
      totalUnreadCount: (count) => seen.push(`count:${count}`),
    });
    store.watch(StoreName.CONV, { currentConversationID: (id) => seen.push(`late:${id}`) });
    store.update(StoreName.CONV, 'currentConversationID', 'C2Ca');
    expect(seen).toEqual(['id:', 'count:0', 'late:', 'id:C2Ca', 'count:1', 'late:C2Ca']);
    expect(store.getData(StoreName.CONV, 'conversationList')).toBe(store.getData(StoreName.CONV, 'conversationList'));
  });

  it('takes only the keys each area declares, with their types', () => {
    const store = new MemoryKitStore();
    // The annotation is itself a check, made by the type checker and not at run time.
    const count: number = store.getData(StoreName.CONV, 'totalUnreadCount');
    expect(count).toBe(0);
    // @ts-expect-error the chat area holds no quote
    store.update(StoreName.CHAT, 'quoteMessage', {});
    // @ts-expect-error a count is a number
    store.update(StoreName.CONV, 'totalUnreadCount', '3');
  });
});
