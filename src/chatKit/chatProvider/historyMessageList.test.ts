/*
 * Pins the message order and the merge of two lists by ID. Each order case is checked both ways
 * round, since a sort needs a comparison whose sign flips when its arguments are swapped.
 */
import { describe, expect, it } from 'vitest';
import { compareHistoryMessages, mergeHistoryMessageList } from './historyMessageList';

const m = (ID: string, time: number, sequence?: number, copy = '') => ({ ID, time, sequence: sequence as number, copy });

describe('compareHistoryMessages', () => {
  // The IDs z and a run against the expected order where the sequence must decide. As text, '9'
  // would sort after '10'; as numbers, 9 comes first.
  it.each([
    ['older time first', m('b', 1), m('a', 2), -1],
    ['equal time: lower sequence first', m('z', 5, 2), m('a', 5, 10), -1],
    ['equal time: an absent sequence counts as 0', m('z', 5), m('a', 5, 1), -1],
    ['equal time and sequence: by ID', m('a', 5, 3), m('b', 5, 3), -1],
    ['numeric text sequence compares as a number', { ID: 'x', time: 5, sequence: '9' as unknown as number }, m('y', 5, 10), -1],
  ])('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareHistoryMessages(a, b))).toBe(sign);
    expect(Math.sign(compareHistoryMessages(b, a))).toBe(-sign);
  });
});

describe('mergeHistoryMessageList', () => {
  it('keeps one copy per ID, the first list winning, sorted oldest first', () => {
    const engine = [m('m3', 30, 3, 'engine'), m('m1', 10, 1, 'engine')];
    const archive = [m('m2', 20, 2, 'archive'), m('m3', 30, 3, 'archive'), m('m1', 10, 1, 'archive')];
    const merged = mergeHistoryMessageList(engine, archive);
    expect(merged.map((x) => `${x.ID}:${x.copy}`)).toEqual(['m1:engine', 'm2:archive', 'm3:engine']);
  });

  it('leaves its inputs as they were', () => {
    // Given out of order, so sorting the input in place would show.
    const first = [m('b', 2), m('a', 1)];
    mergeHistoryMessageList(first, []);
    expect(first.map((x) => x.ID)).toEqual(['b', 'a']);
  });
});
