/*
 * Holds one draft in React state and mirrors it in a ref, so that callbacks which outlive a render
 * can read the latest value. Edits go through update, which merges a partial change into the
 * draft. The media sheet's choices feed the same path through chooseMedia, and publish hands the
 * draft to publishPost together with the app's real services.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { uploadFile } from '../../api/upload';
import { usePermission } from '../../components/permissions/usePermission';
import { showToast } from '../../components/toast';
import { useGoBackOnce } from '../../components/useGoBackOnce';
import { audioRecorder } from '../../platform/audioRecorder';
import { imagePicker } from '../../platform/imagePicker';
import { createMomentPost } from '../momentService';
import { emitMomentPublished } from '../momentEvents';
import { chooseMedia, type MediaChoice } from './mediaChoices';
import { EMPTY_DRAFT, appendImages, isPublishable, moveImage, removeImage, type PostDraft, type PostVoiceClip } from './postDraft';
import { publishPost } from './publishPost';

/** The publish screen's state: the draft, the media sheet, the image preview and the publish run. */
export function useCreatePost() {
  const [draft, setDraft] = useState<PostDraft>(EMPTY_DRAFT);
  const current = useRef(draft);
  current.current = draft;
  const [publishing, setPublishing] = useState(false);
  // A ref, because it changes at once: a second press before the next render would still see
  // publishing as false.
  const running = useRef(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  const { requestPhoto, requestCamera } = usePermission();
  const goBack = useGoBackOnce();

  // The change receives the draft as it is when applied and returns only the fields it touches, so
  // several edits made before one render build on each other.
  const update = useCallback((change: (draft: PostDraft) => Partial<PostDraft>) => {
    setDraft((before) => {
      const next = { ...before, ...change(before) };
      current.current = next;
      return next;
    });
  }, []);

  const edits = useMemo(
    () => ({
      setTitle: (title: string) => update(() => ({ title })),
      setBody: (body: string) => update(() => ({ body })),
      setVoice: (voice: PostVoiceClip) => update(() => ({ voice })),
      // A preview open on a position that changed would show another picture: it closes.
      removeImage: (at: number) => {
        setPreviewIndex(null);
        update((d) => ({ images: removeImage(d.images, at) }));
      },
      moveImage: (from: number, to: number) => {
        setPreviewIndex(null);
        update((d) => ({ images: moveImage(d.images, from, to) }));
      },
      removeVideo: () => update(() => ({ video: null })),
    }),
    [update],
  );

  const choose = useCallback(
    (choice: MediaChoice) =>
      chooseMedia(choice, {
        // Read through the ref when chooseMedia asks, so the count is current even though this
        // callback does not depend on the draft.
        imageCount: () => current.current.images.length,
        closeSheet: () => setSheetVisible(false),
        showToast: (text) => showToast(text),
        requestPhoto,
        requestCamera,
        launchImageLibrary: (options) => imagePicker().launchImageLibrary(options),
        launchCamera: (options) => imagePicker().launchCamera(options),
        // Appends to the images held when the picker answers, so edits made in the meantime are
        // kept.
        addImages: (images) => update((d) => ({ images: appendImages(d.images, images) })),
        setVideo: (video) => update(() => ({ video })),
      }),
    [requestPhoto, requestCamera, update],
  );

  const publish = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPublishing(true);
    try {
      // This run keeps the draft object it is given. Edits create new objects, so a change made
      // during the uploads does not reach the post being sent.
      await publishPost(current.current, {
        uploadFile: (file) => uploadFile(file),
        createMomentPost,
        voiceFormat: (uri) => audioRecorder().clipFormat(uri),
        showToast: (text) => showToast(text),
        announce: emitMomentPublished,
        goBack,
        now: () => Date.now(),
      });
    } finally {
      // Cleared in finally, so the button works again after a failure or a throw.
      running.current = false;
      setPublishing(false);
    }
  }, [goBack]);

  return {
    draft,
    publishable: isPublishable(draft),
    publishing,
    publish,
    ...edits,
    sheetVisible,
    openSheet: () => setSheetVisible(true),
    closeSheet: () => setSheetVisible(false),
    choose,
    previewIndex,
    setPreviewIndex,
  };
}
