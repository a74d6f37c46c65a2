/*
 * Checks the order and filtering of the gallery's pages, and the page it opens on.
 */
import { describe, expect, it } from 'vitest';
import { testMessage } from '../messageList/testMessages';
import { galleryStartIndex, gatherGalleryEntries } from './gallery';

/**
 * The extra fields come last, so a case can add a flag such as hasRiskContent.
 */
const image = (ID: string, payload: Record<string, unknown>, fields = {}) => testMessage({ ID, type: 'TIMImageElem', payload, ...fields });

describe('the gallery pages', () => {
  it('pages through the images oldest first, leaving out risky ones and those without an address', () => {
    // Newest first, as the provider holds them.
    const list = [
      image('i4', { url: 'https://img/4.png' }),
      testMessage({ ID: 't2' }),
      image('i3', { thumbUrl: ' https://img/3.png ' }),
      image('risky', { url: 'https://img/r.png' }, { hasRiskContent: true }),
      image('blank', {}),
      testMessage({ ID: 't1' }),
      image('i1', { url: 'https://img/1.png' }),
    ];
    // Walking the list from its end turns i4, i3, i1 into i1, i3, i4. The entry i3 has just a
    // thumbUrl, whose surrounding spaces are trimmed.
    const entries = gatherGalleryEntries(list);
    expect(entries).toEqual([
      { messageID: 'i1', uri: 'https://img/1.png' },
      { messageID: 'i3', uri: 'https://img/3.png' },
      { messageID: 'i4', uri: 'https://img/4.png' },
    ]);
    // i3 is the second of three pages, index 1. The blank image was filtered out and undefined
    // matches no entry, so both fall back to page 0.
    expect([galleryStartIndex(entries, 'i3'), galleryStartIndex(entries, 'blank'), galleryStartIndex(entries, undefined)]).toEqual([1, 0, 0]);
  });
});
