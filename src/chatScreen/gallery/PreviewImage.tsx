/**
 * The full-screen gallery of the list's images: opened by a tap on an image bubble, it pages
 * from the oldest loaded image to the newest, starting on the tapped one.
 */
import { useCallback, useMemo } from 'react';
import { ImagePreviewModal } from '../../components/imagePreview/ImagePreviewModal';
import { useChatFields } from '../../chatKit/chatProvider';
import { gatherGalleryEntries, galleryStartIndex } from './gallery';

/** The gallery, drawn while it is open: closed, it follows no page of the list. */
export function PreviewImage() {
  const { imagePreviewVisible } = useChatFields('imagePreviewVisible');
  return imagePreviewVisible ? <OpenGallery /> : null;
}

function OpenGallery() {
  const { messagesNewestFirst, imagePreviewData, setImagePreviewVisible, setImagePreviewData } = useChatFields(
    'messagesNewestFirst',
    'imagePreviewData',
    'setImagePreviewVisible',
    'setImagePreviewData',
  );
  const entries = useMemo(() => gatherGalleryEntries(messagesNewestFirst), [messagesNewestFirst]);
  const uris = useMemo(() => entries.map((entry) => entry.uri), [entries]);
  const closeImagePreview = useCallback(() => {
    setImagePreviewVisible(false);
    setImagePreviewData({});
  }, [setImagePreviewVisible, setImagePreviewData]);
  const tappedUrl = typeof imagePreviewData.url === 'string' ? imagePreviewData.url : '';
  return (
    <ImagePreviewModal visible uri={tappedUrl} uris={uris} initialIndex={galleryStartIndex(entries, imagePreviewData.messageID)} onClose={closeImagePreview} />
  );
}
