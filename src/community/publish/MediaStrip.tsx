/*
 * Draws the media already chosen for a post: a horizontal strip of square image tiles, and a
 * separate preview for a video. Neither component holds state of its own. Presses go out through
 * callbacks, for images with the tile's index, and the next list from the parent decides positions
 * and disabled arrows afresh. Badges let touches through to what lies beneath them, while the
 * remove and move buttons are siblings of the preview area and take their own presses.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { SmartImage } from '../../components/SmartImage';
import { colors } from '../../components/theme';
import { videoPlayer } from '../../platform/video';
import type { PickedMedia } from './postDraft';

/**
 * Side of the square that the image tiles and the add tile share, so they line up in one row.
 */
export const TILE_SIZE = 100;

/**
 * Indexes here are zero-based positions in images; only the badges and labels show index + 1.
 */
export interface MediaStripProps {
  /**
   * An entry without an address still takes a tile, drawn as a plain grey area, so the indexes
   * reported back match the caller's list.
   */
  images: PickedMedia[];
  /**
   * Decided by the caller; the strip applies no limit on the number of images itself.
   */
  showAdd: boolean;
  onAdd(): void;
  onPreview(index: number): void;
  onRemove(index: number): void;
  /**
   * Called with neighbouring positions only: in a list of four, the image at 2 can go to 1 or 3.
   * The disabled end arrows keep `to` inside the list.
   */
  onMove(from: number, to: number): void;
}

/** The chosen images as tiles in order, each with its position, remove and move buttons; then the add tile. */
export function MediaStrip({ images, showAdd, onAdd, onPreview, onRemove, onMove }: MediaStripProps) {
  // Since the index is part of the key, an image that shifts gets a different key: removing the
  // first of a and b turns 1-b into 0-b, which mounts again. Keep no state in a tile that has to
  // survive a move or removal.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="post-media-strip">
      {images.map((image, index) => {
        // With three images, index 0 cannot go left and index 2 cannot go right; a single image is
        // both first and last, so neither arrow works.
        const first = index === 0;
        const last = index === images.length - 1;
        return (
          // Tiles are keyed by position: the same address may be picked twice.
          <View key={`${index}-${image.uri ?? ''}`} style={styles.tile} testID={`post-image-${index}`}>
            <Pressable style={styles.fill} onPress={() => onPreview(index)} accessibilityRole="button" accessibilityLabel={`预览第 ${index + 1} 张图片`}>
              {image.uri ? <SmartImage source={{ uri: image.uri }} style={styles.fill} resizeMode="cover" /> : <View style={[styles.fill, styles.empty]} />}
            </Pressable>
            <View style={styles.badge} pointerEvents="none">
              <Text style={styles.badgeText} testID={`post-image-badge-${index}`}>
                {index + 1}
              </Text>
            </View>
            <Pressable
              style={styles.remove}
              hitSlop={6}
              onPress={() => onRemove(index)}
              accessibilityRole="button"
              accessibilityLabel={`删除第 ${index + 1} 张图片`}
            >
              <Icon name="close" size={14} color="#ffffff" />
            </Pressable>
            <View style={styles.moves}>
              <MoveButton direction="left" disabled={first} onPress={() => onMove(index, index - 1)} position={index + 1} />
              <MoveButton direction="right" disabled={last} onPress={() => onMove(index, index + 1)} position={index + 1} />
            </View>
          </View>
        );
      })}
      {showAdd ? (
        <Pressable style={[styles.tile, styles.add]} onPress={onAdd} accessibilityRole="button" accessibilityLabel="添加图片或视频" testID="post-media-add">
          <Icon name="plus" size={32} color={colors.grey[400]} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * One arrow of a tile. `disabled` blocks the press, dims the button and is announced to assistive
 * technology; `position` is one-based and used only in the spoken label.
 */
function MoveButton({ direction, disabled, onPress, position }: { direction: 'left' | 'right'; disabled: boolean; onPress(): void; position: number }) {
  return (
    <Pressable
      style={[styles.move, disabled && styles.moveDisabled]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={`第 ${position} 张图片${direction === 'left' ? '左移' : '右移'}`}
    >
      <Icon name={direction === 'left' ? 'chevron-left' : 'chevron-right'} size={16} color="#ffffff" />
    </Pressable>
  );
}

/** The chosen video's first frame, paused and muted, with a play badge and a remove button; it does not play here. */
export function VideoPreview({ uri, onRemove }: { uri: string; onRemove(): void }) {
  // Looked up on each render, so videoPlayer() has to return the same VideoView each time; a
  // different component type would make React remount the video.
  const { VideoView } = videoPlayer();
  // The play badge covers the whole frame but takes no touches, and the remove button comes after
  // it so that it lies on top.
  return (
    <View style={styles.video} testID="post-video">
      <VideoView uri={uri} paused muted resizeMode="cover" style={styles.fill} testID="post-video-view" />
      <View style={styles.playBadge} pointerEvents="none">
        <Icon name="play-circle-outline" size={48} color="#ffffff" />
      </View>
      <Pressable style={styles.videoRemove} hitSlop={8} onPress={onRemove} accessibilityRole="button" accessibilityLabel="删除视频" testID="post-video-remove">
        <Icon name="close" size={16} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * Translucent black that keeps white digits and icons readable over a bright picture.
 */
const overlay = 'rgba(0, 0, 0, 0.55)';

/**
 * The overlays are placed absolutely inside the tile or video, whose hidden overflow clips them to
 * the rounded corners. Each small button and the badge has a radius of half its height (20 and 10,
 * 26 and 13), so change the two together.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 4 },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.grey[100] },
  fill: { width: '100%', height: '100%' },
  empty: { backgroundColor: colors.grey[200] },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moves: { position: 'absolute', left: 4, right: 4, bottom: 4, flexDirection: 'row', justifyContent: 'space-between' },
  move: { width: 24, height: 20, borderRadius: 10, backgroundColor: overlay, alignItems: 'center', justifyContent: 'center' },
  moveDisabled: { opacity: 0.35 },
  add: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.grey[300], backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  video: { height: 190, borderRadius: 8, overflow: 'hidden', backgroundColor: '#000000', marginTop: 12 },
  playBadge: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  videoRemove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
