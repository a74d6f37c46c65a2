/*
 * Renders the panel inside a chat provider after signing in and checks the send button's colour,
 * which also shows that the group open at first is one with the send button.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { themeColors } from '../../components/theme';
import { hexToRgb } from '../../test/cssColour';
import { settle } from '../../test/httpStub';
import { ChatProvider } from '../../chatKit/chatProvider';
import { signInMe } from '../../chatKit/conversationList/testing';
import { EmojiPanel } from './EmojiPanel';

describe('EmojiPanel', () => {
  it('draws 发送 in the theme colour', async () => {
    await signInMe();
    render(
      <ChatProvider>
        <EmojiPanel onSelectEmoji={() => {}} onDeleteEmoji={() => {}} onSubmitEditing={() => {}} />
      </ChatProvider>,
    );
    await act(() => settle(0));
    // Computed styles report colours in rgb form, so the theme's hex value is converted before
    // comparing.
    expect(getComputedStyle(screen.getByTestId('emoji-send')).backgroundColor).toBe(hexToRgb(themeColors.primary));
  });
});
