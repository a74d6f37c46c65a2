/**
 * The kit's providers. The conversation list and chat providers join this entry as they are
 * built (`ConversationListProvider`, `ChatProvider` and their helpers).
 */
export { UIKitProvider, UIKitContext, useUIKitContext, type UIKitContextValue } from '../core/UIKitContext';
