/*
 * Draws a centred placeholder whose parts are each left out when not supplied, apart from the
 * text, which has a default.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface EmptyProps {
  /** "" shows no text at all. */
  description?: string;
  /**
   * Without it no image element is drawn and `imageStyle` goes unused.
   */
  image?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Merged after the container style, so a caller can replace the centring or the flex.
   */
  style?: StyleProp<ViewStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The empty state of a list: an optional picture, a text and optional content below. */
export function Empty({ description = '暂无数据', image, imageStyle, style, descriptionStyle, children, testID = 'empty' }: EmptyProps) {
  // The default text covers undefined only, so "" reaches the check below, counts as false and
  // draws no text element.
  return (
    <View style={[styles.container, style]} testID={testID}>
      {image !== undefined ? <Image source={image} resizeMode="contain" style={[styles.image, imageStyle]} /> : null}
      {description ? <Text style={[styles.description, descriptionStyle]}>{description}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The container grows to fill its parent, so the vertical centring shows only when the parent has
 * height to spare.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 120, height: 120, opacity: 0.6 },
  description: { fontSize: 16, color: '#999999', textAlign: 'center', lineHeight: 22 },
});

export default Empty;
