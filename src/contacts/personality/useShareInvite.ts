/*
 * Creates a share invite for the current personality and runs the dialog that shows it. A created
 * invite is kept in state, and saving the poster and copying the link both work from it. Creating
 * and saving are each guarded by a ref against overlapping runs, with a state flag beside it for
 * display. After an await, state and toasts are touched only while the host's alive ref is true.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import { copyText } from '../../components/clipboard';
import { saveImageToGallery } from '../../components/imagePreview/mediaOperations';
import { showError, showSuccess } from '../../components/toast';
import { errorMessageOf } from '../contactHelpers';
import { buildInvitePosterUrl } from './personalityLinks';
import { createPersonalityShareInvite, type CreatedPersonalityShareInvite } from './personalityService';
import { PersonalitySource } from './personalityTypes';
import { hasSession } from './signInGate';

interface InviteHost {
  /** False once the screen has gone: nothing is set afterwards. */
  alive: RefObject<boolean>;
  /** Parks the page and asks for a sign-in. */
  park(): Promise<unknown>;
  /** The personality shown, or null when there is none yet. */
  currentId: number | null;
  /**
   * Called instead of creating when there is no current id, so the host can offer the test.
   */
  showNoResult(): void;
}

/** The share invite of the same-personality page: creating it, its QR code sheet, the poster's save and the link's copy. */
export function useShareInvite({ alive, park, currentId, showNoResult }: InviteHost) {
  const [creatingInvite, setCreatingInvite] = useState(false);
  const [inviteVisible, setInviteVisible] = useState(false);
  const [invite, setInvite] = useState<CreatedPersonalityShareInvite | null>(null);
  const [qrLoading, setQrLoading] = useState(false);
  const [savingPoster, setSavingPoster] = useState(false);
  // Synchronous twins of the flags that guard against a second run.
  const creating = useRef(false);
  const saving = useRef(false);

  const handleShareInvite = useCallback(async () => {
    if (!hasSession()) {
      await park();
      return;
    }
    // State from this render would still read false on a second press in the same tick; the ref,
    // set before the first await, already reads true.
    if (creating.current) return;
    // Compared with null and not by truthiness, because 0 is a valid personality id.
    if (currentId === null) {
      showNoResult();
      return;
    }
    creating.current = true;
    setCreatingInvite(true);
    try {
      const created = await createPersonalityShareInvite({ personalityId: currentId, source: PersonalitySource.AppPersonalityShare });
      // Returning here still runs the finally block, which releases the guard.
      if (!alive.current) return;
      setInvite(created);
      // Turned on before the image exists; handleQrLoaded or handleQrFailed turns it off, and so
      // does closing the dialog.
      setQrLoading(true);
      setInviteVisible(true);
      showSuccess('邀请二维码已生成');
    } catch (error) {
      if (alive.current) showError(errorMessageOf(error) || '生成分享邀请失败');
    } finally {
      // Released after failures too, or one refused request would block later presses.
      creating.current = false;
      if (alive.current) setCreatingInvite(false);
    }
  }, [currentId, park, alive, showNoResult]);

  const handleSaveInvitePoster = useCallback(async () => {
    if (saving.current) return;
    if (!invite) {
      showError('分享海报还没有生成，请稍后重试');
      return;
    }
    saving.current = true;
    setSavingPoster(true);
    try {
      await saveImageToGallery(buildInvitePosterUrl(invite));
      if (alive.current) showSuccess('分享海报已保存到相册');
    } catch (error) {
      if (alive.current) showError(errorMessageOf(error) || '分享海报保存失败');
    } finally {
      saving.current = false;
      if (alive.current) setSavingPoster(false);
    }
  }, [invite, alive]);

  const handleCopyLink = useCallback(() => {
    // Does nothing until an invite with a link exists.
    if (invite?.shareUrl) void copyText(invite.shareUrl);
  }, [invite]);

  // Keeps the invite, so poster and link stay available after closing. The saving ref is left
  // alone: a save still in progress goes on and keeps blocking a second one, though its indicator
  // is cleared.
  const handleCloseInviteModal = useCallback(() => {
    setInviteVisible(false);
    setQrLoading(false);
    setSavingPoster(false);
  }, []);

  const handleQrLoaded = useCallback(() => setQrLoading(false), []);
  const handleQrFailed = useCallback(() => {
    setQrLoading(false);
    showError('二维码加载失败，请稍后重试');
  }, []);

  return {
    creatingInvite,
    inviteVisible,
    invite,
    qrLoading,
    savingPoster,
    handleShareInvite,
    handleSaveInvitePoster,
    handleCopyLink,
    handleCloseInviteModal,
    handleQrLoaded,
    handleQrFailed,
  };
}
