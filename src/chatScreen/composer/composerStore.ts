/** The store of one composer: its state (`composerState`) with the actions of its four parts. */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { chatEngine } from '../../platform/chat';
import { createDraftKeeper, type DraftKeeper } from './composerModel';
import { composerPanelsPart } from './composerPanelsPart';
import { composerRequestsPart } from './composerRequestsPart';
import { composerSendPart } from './composerSendPart';
import type { Composer, ComposerInputs } from './composerState';
import { composerTextPart } from './composerTextPart';

export type ComposerStore = StoreApi<Composer>;

/**
 * `inputs` only seeds the state here; later inputs reach the store through `setState({ inputs })`.
 * `mirrored` starts at the mention text, so a first `followMentionText` with that same text
 * returns early and leaves `text` alone.
 */
export function createComposerStore(
  inputs: ComposerInputs,
  drafts: DraftKeeper = createDraftKeeper({ setDraft: (id, draft) => chatEngine().conversation.setDraft({ conversationID: id, draftText: draft }) }),
): ComposerStore {
  // Zustand runs this initializer once, synchronously, and its return value becomes the state.
  // Until then `get()` has no state to give, so a part may call it only inside its actions, not
  // while it is being built.
  return createStore<Composer>()((set, get) => {
    // The parts share this one `get` and `set`, and three of them the same draft keeper, so a
    // draft scheduled or suppressed by one is seen by the others.
    const api = { get, set };
    return {
      text: '',
      mode: 'Text',
      sending: false,
      quoteVisible: false,
      recording: false,
      userEdited: false,
      lastConversation: undefined,
      echoGuard: null,
      mirrored: inputs.mentionText,
      lastAvatarRequest: undefined,
      inputs,
      field: { current: null },
      ...composerTextPart(api, drafts),
      ...composerSendPart(api, drafts),
      ...composerPanelsPart(api, drafts),
      ...composerRequestsPart(api),
    };
  });
}
