import { useMemo, useState } from 'react';
import type { IMessageModel } from '../../platform/chat';

/**
 * What the views of an open chat share about the surface itself: the field's focus, the emoji
 * panel and the toolbox, the message menu's choice, the mention being written, the image
 * preview and the highlighted message.
 */
export function useChatSurfaceState() {
  const [textInputFocused, setTextInputFocused] = useState(false);
  const [textInputBlured, setTextInputBlured] = useState(false);
  const [emojiPanelOpened, setEmojiPanelOpened] = useState(false);
  const [toolboxOpened, setToolboxOpened] = useState(false);
  const [actionsMessageModel, setActionsMessageModel] = useState<Record<string, IMessageModel>>({});
  const [mentionText, setMentionText] = useState('');
  const [mentionUserList, setMentionUserList] = useState<string[]>([]);
  const [imagePreviewVisible, setImagePreviewVisible] = useState(false);
  const [imagePreviewData, setImagePreviewData] = useState<Record<string, unknown>>({});
  const [hightedMessageID, setHightedMessageID] = useState('');
  return useMemo(
    () => ({
      textInputFocused,
      setTextInputFocused,
      textInputBlured,
      setTextInputBlured,
      emojiPanelOpened,
      setEmojiPanelOpened,
      toolboxOpened,
      setToolboxOpened,
      actionsMessageModel,
      setActionsMessageModel,
      mentionText,
      setMentionText,
      mentionUserList,
      setMentionUserList,
      imagePreviewVisible,
      setImagePreviewVisible,
      imagePreviewData,
      setImagePreviewData,
      hightedMessageID,
      setHightedMessageID,
    }),
    [
      textInputFocused,
      textInputBlured,
      emojiPanelOpened,
      toolboxOpened,
      actionsMessageModel,
      mentionText,
      mentionUserList,
      imagePreviewVisible,
      imagePreviewData,
      hightedMessageID,
    ],
  );
}
