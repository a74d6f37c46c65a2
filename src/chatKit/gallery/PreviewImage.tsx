/**
 * The full-screen gallery of the list's images: opened by a tap on an image bubble, it pages
 * from the oldest loaded image to the newest, starting on the tapped one.
 */
import { useCallback, useMemo } from 'react';
import { ImagePreviewModal } from '../../components/imagePreview/ImagePreviewModal';
import { useChatContext } from '../chatProvider';
import { gatherGalleryEntries, galleryStartIndex } from './gallery';

export function PreviewImage() {
  const { messageList, imagePreviewVisible, imagePreviewData, setImagePreviewVisible, setImagePreviewData } = useChatContext();
  const entries = useMemo(() => gatherGalleryEntries(messageList), [messageList]);
  const uris = useMemo(() => entries.map((entry) => entry.uri), [entries]);
  const closeImagePreview = useCallback(() => {
    setImagePreviewVisible(false);
    setImagePreviewData({});
  }, [setImagePreviewVisible, setImagePreviewData]);
  if (!imagePreviewVisible) return null;
  const tappedUrl = typeof imagePreviewData.url === 'string' ? imagePreviewData.url : '';
  return (
    <ImagePreviewModal
      visible={imagePreviewVisible}
      uri={tappedUrl}
      uris={uris}
      initialIndex={galleryStartIndex(entries, imagePreviewData.messageID)}
      onClose={closeImagePreview}
    />
  );
}
