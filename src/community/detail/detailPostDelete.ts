import { momentIdText } from '../momentEvents';
import { FAILED_TEXT, type DetailContext } from './momentDetailTypes';

/** The author's post delete: the action sheet, the confirmation and the call. */
export function createDetailPostDelete({ params, deps, state, set, disposed }: DetailContext) {
  let deleteInFlight = false;

  return {
    showSheet() {
      if (!state().disabled) set({ sheetShown: true });
    },
    hideSheet() {
      set({ sheetShown: false });
    },
    askDelete() {
      set({ sheetShown: false, confirmShown: true });
    },
    cancelDelete() {
      set({ confirmShown: false });
    },
    /** Deletes the post by its ID's text form, so that long IDs reach the server unrounded. */
    async confirmDelete() {
      if (deleteInFlight) return;
      const postId = momentIdText(state().momentData?.id ?? params.id);
      if (!postId) {
        deps.toast(FAILED_TEXT);
        return;
      }
      set({ confirmShown: false });
      deleteInFlight = true;
      try {
        await deps.deleteMoment({ postId });
        deps.toast('删除成功');
        deps.emitDeleted(postId);
        if (!disposed()) deps.goBack();
      } catch {
        deps.toast(FAILED_TEXT);
      } finally {
        deleteInFlight = false;
      }
    },
  };
}
