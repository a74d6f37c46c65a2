/** The images of a conversation's loaded messages as the gallery pages through them. Pure. */
import { TYPES, type IMessageModel } from '../../platform/chat';
import { getImageAddress } from '../actions/messageActionRunner';

export interface GalleryEntry {
  messageID: string;
  uri: string;
}

/** The image address of an image message; "" when it has none. */
export const getImageUri = (message: IMessageModel): string => getImageAddress(message);

/** The image messages without risk content and with an address, oldest first, from a newest-first list. */
export function gatherGalleryEntries(messagesNewestFirst: readonly IMessageModel[]): GalleryEntry[] {
  const entries: GalleryEntry[] = [];
  for (let index = messagesNewestFirst.length - 1; index >= 0; index -= 1) {
    const message = messagesNewestFirst[index];
    if (!message || message.type !== TYPES.MSG_IMAGE || message.hasRiskContent) continue;
    const uri = getImageUri(message);
    if (uri) entries.push({ messageID: String(message.ID), uri });
  }
  return entries;
}

/** The page of the tapped message, or the first. */
export function galleryStartIndex(entries: readonly GalleryEntry[], tappedID: unknown): number {
  const id = tappedID === undefined || tappedID === null ? '' : String(tappedID);
  const index = entries.findIndex((entry) => entry.messageID === id);
  return index < 0 ? 0 : index;
}
