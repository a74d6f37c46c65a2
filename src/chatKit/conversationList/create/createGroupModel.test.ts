/*
 * Checks the default group name, above all where it is cut, and the default avatar of each group
 * kind, by calling the pure model functions directly.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_AVATAR_AVCHATROOM, GROUP_AVATAR_MEETING, GROUP_AVATAR_PUBLIC, GROUP_AVATAR_WORK } from '../../../chatKitBase/constants/avatar';
import { GroupType } from '../../../chatKitBase/constants/groupType';
import { getDefaultAvatar, getInitialGroupName } from './createGroupModel';

/**
 * IDs follow the position, so an empty nickname shows the fallback: users('', 'Bo') gives "u0,
 * Bo".
 */
const users = (...nicks: string[]) => nicks.map((nick, i) => ({ userID: `u${i}`, nick }));

describe('default group name', () => {
  // Lengths are UTF-16 units, separators included: 10 + 2 + 10 + 2 + 11 = 35, so the cut at 30
  // keeps six letters of the last name.
  it.each([
    ['15 units stay', { nick: 'abcde' }, users('fghij', 'k'), 'abcde, fghij, k'],
    ['23 units get "..."', { nick: 'abcd' }, users('efgh', 'ijkl', 'mnop'), 'abcd, efgh, ijkl, mnop...'],
    ['35 units give 30 and "..."', { nick: 'abcdefghij' }, users('klmnopqrst', 'uvwxyzABCDE'), 'abcdefghij, klmnopqrst, uvwxyz...'],
    ['an emoji at the cut stays whole', { nick: 'abcdefghij' }, users('klmnopqrst', 'uvwxy😀zz'), 'abcdefghij, klmnopqrst, uvwxy...'],
    ['without the own profile, the selected alone', undefined, users('', 'Bo'), 'u0, Bo'],
    ['the own ID when there is no nickname', { userID: 'me' }, users('Bo'), 'me, Bo'],
  ])('%s', (_name, own, selected, expected) => {
    expect(getInitialGroupName(own, selected)).toBe(expected);
  });

  it('an emoji that ends right at the cut is kept', () => {
    // 28 letters and a two-unit emoji fill exactly 30, so unit 30 is a low surrogate and nothing
    // is split.
    const name = getInitialGroupName({ nick: 'abcdefghijklmnopqrstuvwxyzAB😀' }, users('more'));
    expect(name).toBe('abcdefghijklmnopqrstuvwxyzAB😀...');
  });
});

it('default avatars by kind; a community takes the work avatar', () => {
  expect([GroupType.Work, GroupType.Public, GroupType.Meeting, GroupType.AVChatRoom, GroupType.Community].map(getDefaultAvatar)).toEqual([
    GROUP_AVATAR_WORK,
    GROUP_AVATAR_PUBLIC,
    GROUP_AVATAR_MEETING,
    GROUP_AVATAR_AVCHATROOM,
    GROUP_AVATAR_WORK,
  ]);
  // This kind's key is spelled like its value, so looking it up by value returns the value.
  expect(GroupType[GroupType.AVChatRoom]).toBe(GroupType.AVChatRoom);
});
