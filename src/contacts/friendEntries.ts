import type { AlphabetEntry } from '../components/AlphabetList';
import { generateContactInfoAvatar, generateContactInfoName, type ContactLike } from './contactHelpers';

/** One address-book entry per friend of the chat engine's list, in its order; one pass. */
export function buildFriendEntries(friends: unknown): AlphabetEntry[] {
  if (!Array.isArray(friends)) return [];
  const entries: AlphabetEntry[] = [];
  for (const friend of friends as ContactLike[]) {
    if (!friend) continue;
    entries.push({ id: String(friend.userID ?? ''), name: generateContactInfoName(friend), avatar: generateContactInfoAvatar(friend) });
  }
  return entries;
}
