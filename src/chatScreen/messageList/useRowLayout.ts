/** The message list's row layout (rowHeights.ts), kept for the list's life. */
import { useEffect, useState } from 'react';
import type { IMessageModel } from '../../platform/chat';
import { createRowLayout } from './rowHeights';

export function useRowLayout(messagesNewestFirst: readonly IMessageModel[]) {
  const [rowLayout] = useState(createRowLayout);
  useEffect(() => rowLayout.keepOnly(messagesNewestFirst), [rowLayout, messagesNewestFirst]);
  return rowLayout;
}
