/** What the rest of the app may use of the reader. */
import { onAccountRemoved } from '../app/state/sessionReset';
import { forgetReaderAccount } from './shelf';

export { isVisiblePackagedVocabularyBook } from './packagedVisibility';

/** Makes the removal of an account forget its shelf and local books; the app wires it once at start. */
export function registerReaderAccountRemoval(): () => void {
  return onAccountRemoved(forgetReaderAccount);
}
