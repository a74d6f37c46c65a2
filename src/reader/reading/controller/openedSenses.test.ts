// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { getReaderExpandedSenses, saveReaderExpandedSenses } from '../../senses';
import { LANTERN, open, prepareReadingTests, track, until, USER } from './testing';

prepareReadingTests();

describe('the opened senses', () => {
  it('are read at the start and saved at once after a change; unreadable ones start empty', async () => {
    const map = { a: { chapterNo: 1, chunkIndex: 0 } };
    await saveReaderExpandedSenses(USER, LANTERN, map);
    const h = track(open());
    await until(() => h.controller.getState().expansionLoaded);
    expect(h.controller.getState().expanded).toEqual(map);
    const next = { ...map, b: { chapterNo: 1, chunkIndex: 2 } };
    h.controller.setReaderExpandedSenses(next);
    // The setter returns no promise for the save, which a store rule starts once the state has
    // changed, so the stored copy has to be polled.
    await vi.waitFor(async () => expect(await getReaderExpandedSenses(USER, LANTERN)).toEqual(next));

    // A rejected read still sets `expansionLoaded`, with an empty map; without that the wait below
    // would not end and later changes would not be saved.
    const broken = track(open({ getReaderExpandedSenses: () => Promise.reject(new Error('unreadable')) }));
    await until(() => broken.controller.getState().expansionLoaded);
    expect(broken.controller.getState().expanded).toEqual({});
  });
});
