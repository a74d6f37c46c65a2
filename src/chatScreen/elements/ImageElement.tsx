/*
 * Sizes and draws the picture of an image message. A size comes from imageSizeMemory, from
 * Image.getSize or from the picture's own load event; store puts it into both the shared memory
 * and the component's state, and imageBoxSize turns it into the box. Each measured size is kept
 * with its address, so a size never carries over to another picture.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type NativeSyntheticEvent, type ImageLoadEventData } from 'react-native';
import { SmartImage } from '../../components/SmartImage';
import { toNonEmptyString, toPositiveNumber } from '../../chatKit/message/values';
import { fitMediaSize, getWindowSize, imageSizeMemory, localMediaSize, type MediaSize } from './mediaSize';

type Loose = Record<string, unknown>;

export interface ImageElementProps {
  data: Loose;
  flow?: 'in' | 'out';
  isJoinedMessage?: boolean;
}

/** The box of an image: its measured size wins over the message's numbers, then the local record, then the limit. */
export function imageBoxSize(data: Loose, measured: MediaSize | undefined, windowWidth: number): MediaSize {
  // The limit follows the window: 390 wide gives 150.
  const limit = windowWidth - 240;
  const address = toNonEmptyString(data.url);
  let width = toPositiveNumber(data.width);
  let height = toPositiveNumber(data.height);
  // When either number is missing, the local record replaces both, so the proportions come from
  // one source.
  if (!width || !height) {
    const local = localMediaSize(address);
    if (local) ({ width, height } = local);
  }
  if (measured) ({ width, height } = measured);
  return fitMediaSize(width, height, limit);
}

/** An image message: the picture in a box of its proportions; a grey box without an address. */
export function ImageElement({ data }: ImageElementProps) {
  const address = toNonEmptyString(data.url);
  // Reading the memory in the initial state lets a picture measured before start in its final box
  // instead of jumping to it.
  const [measured, setMeasured] = useState<{ address: string; size: MediaSize } | undefined>(() => {
    const held = address ? imageSizeMemory.get(address) : undefined;
    return held ? { address, size: held } : undefined;
  });
  const current = useRef(address);
  // Renewed on each render, so a late answer from getSize can be checked against the address shown
  // now.
  current.current = address;

  const store = (at: string, width: number, height: number) => {
    // Written as !(width > 0) so that NaN and undefined are refused as well as zero and negative
    // sizes.
    if (!at || !(width > 0) || !(height > 0)) return;
    imageSizeMemory.set(at, { width, height });
    // Returning the held object when nothing changed lets React skip a needless redraw.
    setMeasured((held) =>
      held && held.address === at && held.size.width === width && held.size.height === height ? held : { address: at, size: { width, height } },
    );
  };

  useEffect(() => {
    if (!address) {
      setMeasured(undefined);
      return;
    }
    const held = imageSizeMemory.get(address);
    if (held) {
      store(address, held.width, held.height);
      return;
    }
    let live = true;
    try {
      Image.getSize(
        address,
        (width, height) => {
          if (live && current.current === address) store(address, width, height);
        },
        () => undefined,
      );
    } catch {
      // The box keeps the message's numbers.
    }
    // An answer that arrives after an address change or an unmount is ignored.
    return () => {
      live = false;
    };
  }, [address]);

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    if (source) store(address, source.width, source.height);
  };

  // Just after an address change the state still holds the old picture's size, so it is left out
  // until the new one is known.
  const size = imageBoxSize(data, measured && measured.address === address ? measured.size : undefined, getWindowSize().width);
  if (!address) return <View style={[styles.box, styles.empty, size]} testID="image-element-empty" />;
  return <SmartImage source={{ uri: address }} style={[styles.box, size]} resizeMode="contain" onLoad={onLoad} testID="image-element" />;
}

const styles = StyleSheet.create({
  box: { borderRadius: 6 },
  empty: { backgroundColor: '#EDEDED' },
});
