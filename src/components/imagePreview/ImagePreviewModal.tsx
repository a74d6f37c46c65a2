/*
 * Shows a set of pictures full screen, one to a page of a sideways paging list, with buttons that
 * share or save the one in front. The address props are first reduced to a list of usable
 * addresses, and an index into that list decides both the position label and the picture the
 * buttons act on. That index is set when the viewer opens and again whenever a swipe settles, and
 * each time the picture also counts as unzoomed. Zoom decides who gets a drag: the list scrolls
 * only while unzoomed, the picture pans only while zoomed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from '../Icon';
import { showError, showSuccess } from '../toast';
import { MIN_ZOOMED_SCALE } from './GestureZoomableImage';
import { normalizePreviewUri, saveImageToGallery, shareImage } from './mediaOperations';
import { ZoomableImage } from './ZoomableImage';

export interface ImagePreviewModalProps {
  visible: boolean;
  /**
   * Used only when `uris` holds no usable address.
   */
  uri?: string;
  uris?: string[];
  /**
   * Counts within the list left after blank addresses are dropped: with ['', a, b], index 1 opens
   * b.
   */
  initialIndex?: number;
  onClose: () => void;
}

/**
 * Waited before the opening jump, and once more before its fallback, so a failed jump lands about
 * 100 ms after opening.
 */
export const JUMP_DELAY_MS = 50;
/** The browser reports no end of a swipe's movement: a scroll quiet this long counts as its end. */
export const WEB_SCROLL_END_MS = 120;

/** The pictures to page through; never empty (the default avatar without a usable address). */
export function previewImageList(uris: string[] | undefined, uri: string | undefined): string[] {
  const list = (uris ?? []).map((value) => normalizePreviewUri(value)).filter(Boolean);
  return list.length ? list : [normalizePreviewUri(uri, true)];
}

/**
 * Rounds and holds an index inside the list: of 3 pictures, 7 gives 2 and -1 gives 0. A missing,
 * NaN or infinite index gives 0, and so does an empty list.
 */
export const clampIndex = (index: number | undefined, count: number) =>
  Math.min(Math.max(0, Math.round(Number.isFinite(index) ? (index as number) : 0)), Math.max(0, count - 1));

/**
 * Gives '' for a thrown value that is not an Error, so that the caller's own wording takes over.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

/** The full-screen viewer: pages sideways through the pictures, with position, share and save. */
export function ImagePreviewModal({ visible, uri, uris, initialIndex = 0, onClose }: ImagePreviewModalProps) {
  const { width, height } = useWindowDimensions();
  const images = useMemo(() => previewImageList(uris, uri), [uris, uri]);
  const startIndex = clampIndex(initialIndex, images.length);
  // Only a placeholder until the opening effect puts the real start here.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [notZoomed, setNotZoomed] = useState(true);
  const [saving, setSaving] = useState(false);
  const [sharing, setSharing] = useState(false);
  const list = useRef<FlatList<string>>(null);

  useEffect(() => {
    if (!visible) return;
    // Set at once, ahead of the delayed scroll, so the label and the buttons already mean the
    // right picture.
    setCurrentIndex(startIndex);
    setNotZoomed(true);
    // The list opens on the first picture: a jump there could only undo a swipe made meanwhile.
    if (startIndex === 0) return undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const jump = setTimeout(() => {
      try {
        list.current?.scrollToIndex({ index: startIndex, animated: false });
      } catch {
        // The same place worked out by hand, matching `getItemLayout`: index 2 at a width of 390
        // is offset 780.
        retry = setTimeout(() => list.current?.scrollToOffset({ offset: startIndex * width, animated: false }), JUMP_DELAY_MS);
      }
    }, JUMP_DELAY_MS);
    // Closing, or a new start index, cancels a pending jump that would otherwise move the list
    // later. Clearing an unset `retry` does nothing.
    return () => {
      clearTimeout(jump);
      clearTimeout(retry);
    };
    // Width changes do not re-open the viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, startIndex]);

  // The addresses can shrink while the index stays, so an index past the end falls back to the
  // first picture.
  const current = images[currentIndex] ?? images[0] ?? normalizePreviewUri(uri, true);

  const handleSaveImage = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // `current` belongs to the render in which the button was tapped, so swiping on during the
      // save does not change which picture is saved.
      await saveImageToGallery(current);
      showSuccess('图片已保存');
    } catch (error) {
      showError(errorText(error) || '图片保存失败');
    } finally {
      setSaving(false);
    }
  };

  const handleShareImage = async () => {
    // Has its own flag, so a share can start while a save is running. Unlike a save, a finished
    // share shows no message.
    if (sharing) return;
    setSharing(true);
    try {
      await shareImage(current);
    } catch (error) {
      showError(errorText(error) || '图片分享失败');
    } finally {
      setSharing(false);
    }
  };

  // Takes the nearest page: at a width of 390, offset 800 is 2.05 pages, so index 2. The floor of
  // 1 avoids dividing by a zero width. A changed index also changes the reset key of the rendered
  // pictures, which returns them to their unzoomed state.
  const settleAt = (offset: number) => {
    setCurrentIndex(clampIndex(Math.round(offset / Math.max(1, width)), images.length));
    setNotZoomed(true);
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event.nativeEvent.contentOffset.x);

  // The browser's scroll view never reports the end of the momentum; the last scroll event does.
  // Only a move to another page counts: the opening jump's scroll must not unzoom a picture.
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the index of the latest render, because the timer below would otherwise compare with the
  // index of the render that started it.
  const shownIndex = useRef(currentIndex);
  shownIndex.current = currentIndex;
  useEffect(() => () => clearTimeout(scrollEnd.current), []);
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so only the offset of the last one is acted on.
    clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => {
      // After opening at index 1 with a width of 390, the jump's scroll to 390 gives page 1 again
      // and is ignored.
      if (clampIndex(Math.round(offset / Math.max(1, width)), images.length) !== shownIndex.current) settleAt(offset);
    }, WEB_SCROLL_END_MS);
  };

  // Kept stable across renders; it needs no dependencies because it uses only the state setter. A
  // scale exactly at the threshold still counts as unzoomed.
  const onScaleChange = useCallback((scale: number) => setNotZoomed(scale <= MIN_ZOOMED_SCALE), []);

  // Pages are exactly one window wide, so `getItemLayout` can place a page that was never
  // measured, which the opening jump relies on. The page's index is part of its key, so the same
  // address may appear twice.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="image-preview">
        <FlatList
          ref={list}
          testID="image-preview-pages"
          data={images}
          horizontal
          pagingEnabled
          scrollEnabled={images.length > 1 && notZoomed}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => `${index}-${item}`}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={1}
          maxToRenderPerBatch={3}
          windowSize={3}
          removeClippedSubviews={images.length > 3}
          onMomentumScrollEnd={onScrollEnd}
          onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <View style={{ width, height }}>
              <ZoomableImage
                uri={item}
                style={{ width, height }}
                resizeMode="contain"
                resetKey={[visible, currentIndex, index, item].join('-')}
                enablePan={!notZoomed}
                onSingleTap={onClose}
                onScaleChange={onScaleChange}
              />
            </View>
          )}
        />
        {images.length > 1 ? (
          <View style={styles.position} pointerEvents="none">
            <Text style={styles.positionText} testID="image-preview-position">{`${currentIndex + 1}/${images.length}`}</Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Pressable style={styles.action} onPress={() => void handleShareImage()} accessibilityRole="button" accessibilityLabel="分享图片">
            {sharing ? <ActivityIndicator size="small" color="#ffffff" /> : <Icon name="share-variant" size={22} color="#ffffff" />}
          </Pressable>
          <Pressable style={styles.action} onPress={() => void handleSaveImage()} accessibilityRole="button" accessibilityLabel="保存图片">
            {saving ? <ActivityIndicator size="small" color="#ffffff" /> : <Icon name="download" size={22} color="#ffffff" />}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export default ImagePreviewModal;

/**
 * The label and the buttons are positioned absolutely, so they lie over the pictures and leave the
 * list the full screen.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000' },
  position: { position: 'absolute', top: 48, right: 20, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.4)' },
  positionText: { color: '#ffffff', fontSize: 14 },
  actions: { position: 'absolute', right: 20, bottom: 40, flexDirection: 'row', gap: 16 },
  action: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
});
