/*
 * Runs each of the three contact record readers against hostile field values. A table row gives a
 * reader, one well-formed record and the kind each field may come out as, and expectReaderHolds
 * does the checking.
 */
import { describe, it } from 'vitest';
import { expectReaderHolds, type Shape } from '../test/hostileRecords';
import { readFriendListRecord, readFriendSearchRecord, readGroupSearchRecord } from './friends';

describe('contact records as they enter the app', () => {
  it.each([
    [
      'a friend',
      readFriendListRecord,
      { userId: 1, id: 2, nickname: 'n', username: 'u', avatarUrl: 'a', gender: 1 },
      { userId: 'id?', id: 'id?', nickname: 'text?', username: 'text?', avatarUrl: 'text?', gender: 'any' },
    ],
    [
      'a found user',
      readFriendSearchRecord,
      { id: 1, nickname: 'n', avatarUrl: 'a', isFriend: true },
      { id: 'id?', nickname: 'text?', avatarUrl: 'text?', isFriend: 'bool?' },
    ],
    [
      'a found group',
      readGroupSearchRecord,
      { id: 1, imGroupId: '@TGS#1', groupName: 'g', avatarUrl: 'a', announcement: 'x' },
      { id: 'id?', imGroupId: 'text?', groupName: 'text?', avatarUrl: 'text?', announcement: 'text?' },
    ],
  ] as const)('%s keeps the declared shape whatever a field holds', (_name, read, good, shape: Shape) => {
    // The cast joins three readers with different answer types. nullable is set for every row
    // because all three are built with recordOf.
    expectReaderHolds(read as (raw: unknown) => unknown, good, shape, { nullable: true });
  });
});
