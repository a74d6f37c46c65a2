/*
 * Shows a video as a box holding a still picture, and mounts a controllable player only once the
 * box is pressed. The press stores the address and a pending flag, an effect then asks the mounted
 * player for full screen, and the player's own callbacks start playback and later put everything
 * back to rest. Whether that player exists follows from comparing the stored address with the
 * message's current one, so both must agree for it to stay mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SmartImage } from '../../components/SmartImage';
import { videoPlayer, type VideoPlayerHandle } from '../../platform/video';
import playIcon from '../../chatKitBase/assets/icons/video-play.png';
import { toNonEmptyString, toPositiveNumber, TRANSPARENT_MEDIA_PLACEHOLDER } from '../../chatKit/message/values';
import { fitMediaSize, getWindowSize, localMediaSize, type MediaSize } from './mediaSize';

type Loose = Record<string, unknown>;

export interface VideoElementProps {
  data: Loose;
  flow?: 'in' | 'out';
  isJoinedMessage?: boolean;
  onLongPress?: () => void;
}

/** The box of a video and how its player fills it. */
export function videoBoxLayout(data: Loose, windowWidth: number): { size: MediaSize; resizeMode: 'cover' | 'contain' } {
  // Both snapshot sides are needed: with a width of 640 but no height, the pair from
  // localMediaSize replaces both, so a ratio is not mixed from two sources. If that lookup finds
  // nothing, fitMediaSize gets the values as they are.
  const limit = windowWidth - 200;
  let width = toPositiveNumber(data.snapshotWidth);
  let height = toPositiveNumber(data.snapshotHeight);
  if (!width || !height) {
    const local = localMediaSize(toNonEmptyString(data.url));
    if (local) ({ width, height } = local);
  }
  const size = fitMediaSize(width, height, limit, 160, 90);
  // A square box counts as upright: 160 by 160 gives cover, 160 by 90 gives contain.
  return { size, resizeMode: size.height >= size.width ? 'cover' : 'contain' };
}

/** A video message: its snapshot with the play mark; a press plays it full screen. */
export function VideoElement({ data, onLongPress }: VideoElementProps) {
  const address = toNonEmptyString(data.url);
  const givenSnapshot = toNonEmptyString(data.snapshotUrl);
  // With neither a snapshot nor an address, the placeholder is drawn over the box's black
  // background.
  const snapshot = givenSnapshot || TRANSPARENT_MEDIA_PLACEHOLDER;
  // Without a snapshot of its own the clip's first frame stands in for it.
  const firstFrame = address !== '' && (givenSnapshot === '' || givenSnapshot === TRANSPARENT_MEDIA_PLACEHOLDER);
  const { size, resizeMode } = videoBoxLayout(data, getWindowSize().width);
  const [paused, setPaused] = useState(true);
  const [coverShown, setCoverShown] = useState(true);
  const [activeAddress, setActiveAddress] = useState<string | undefined>(undefined);
  const [openPending, setOpenPending] = useState(false);
  const player = useRef<VideoPlayerHandle | null>(null);
  // An empty address is never active, and a changed address unmounts the running player.
  const active = address !== '' && address === activeAddress;

  // The player handle exists only after the render that mounts VideoView, so full screen is
  // requested 80 ms later. Unmounting or losing the active address first cancels the timer.
  useEffect(() => {
    if (!openPending || !active) return;
    const timer = setTimeout(() => {
      player.current?.presentFullscreenPlayer();
      setOpenPending(false);
    }, 80);
    return () => clearTimeout(timer);
  }, [openPending, active]);

  const onPress = () => {
    if (!address) return;
    if (active) {
      player.current?.presentFullscreenPlayer();
      return;
    }
    setActiveAddress(address);
    setOpenPending(true);
  };

  const { VideoView } = videoPlayer();
  const showCover = !active || Platform.OS === 'ios' || coverShown || !address;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.box, size]}
      accessibilityRole="button"
      accessibilityLabel="播放视频"
      testID="video-element"
    >
      {active ? (
        <VideoView
          uri={address}
          handleRef={player}
          resizeMode={resizeMode}
          paused={paused}
          controls
          muted={false}
          style={StyleSheet.absoluteFill}
          onFullscreenPlayerDidPresent={() => {
            // Playback begins only here, so the mounted player stays paused until full screen is
            // up.
            setPaused(false);
            setCoverShown(false);
          }}
          onFullscreenPlayerWillDismiss={() => {
            setPaused(true);
            setCoverShown(true);
            // Pause and rewind come before the address is cleared, because clearing it unmounts
            // the player behind the handle.
            player.current?.pause();
            player.current?.seek(0);
            setActiveAddress(undefined);
          }}
          onEnd={() => setCoverShown(true)}
          onError={() => {
            // Returns to the resting state, so the next press mounts a fresh player.
            setPaused(true);
            setCoverShown(true);
            setOpenPending(false);
            setActiveAddress(undefined);
          }}
        />
      ) : firstFrame ? (
        <VideoView uri={address} paused muted resizeMode={resizeMode} style={StyleSheet.absoluteFill} testID="video-first-frame" />
      ) : (
        <View style={StyleSheet.absoluteFill} />
      )}
      {showCover && !firstFrame ? <SmartImage source={{ uri: snapshot }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="video-cover" /> : null}
      <Image source={{ uri: playIcon }} style={styles.play} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  play: { width: 40, height: 40 },
});
