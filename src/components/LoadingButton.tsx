/*
 * Draws a text button whose look is worked out by a pure function and then applied by the
 * component. Size and type are looked up in tables, and the flags and explicit dimensions are laid
 * over them in a fixed order. The component passes its whole props object to that function, so
 * styles and press behaviour read the same flags. Caller styles are added last and can override
 * the computed ones.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, themeColors } from './theme';

export type LoadingButtonSize = 'small' | 'medium' | 'large';
/**
 * The `string & {}` member accepts any string while editors still suggest the named types; a plain
 * `string` would swallow them.
 */
export type LoadingButtonType = 'primary' | 'secondary' | 'outline' | 'default' | (string & {});

export interface LoadingButtonProps {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  type?: LoadingButtonType;
  size?: LoadingButtonSize;
  round?: boolean;
  borderRadius?: number;
  block?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * `minHeight` is a floor and not a fixed height, so a larger font or a wrapped title can still
 * grow the button.
 */
const SIZES: Record<LoadingButtonSize, { paddingHorizontal: number; paddingVertical: number; minHeight: number; fontSize: number }> = {
  small: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 32, fontSize: 14 },
  medium: { paddingHorizontal: 20, paddingVertical: 12, minHeight: 44, fontSize: 16 },
  large: { paddingHorizontal: 24, paddingVertical: 16, minHeight: 52, fontSize: 18 },
};

/**
 * A missing background or label colour means that style key is left unset; a spinner colour is
 * required because it is passed on directly.
 */
interface TypeLook {
  background?: string;
  label?: string;
  spinner: string;
}

const TYPES: Record<string, TypeLook> = {
  primary: { background: themeColors.primary, label: '#ffffff', spinner: '#ffffff' },
  secondary: { background: themeColors.secondary, label: '#ffffff', spinner: themeColors.primary },
  outline: { background: '#ffffff', label: themeColors.primary, spinner: themeColors.primary },
  default: { background: '#f8f9fa', label: themeColors.primary, spinner: '#ffffff' },
};
const OTHER_TYPE: TypeLook = { spinner: '#ffffff' };

function typeLook(type: string): TypeLook {
  // An own-property check is needed because `type` may be any string: a plain lookup of
  // "constructor" would find an inherited member instead of falling back to `OTHER_TYPE`.
  return Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type] : OTHER_TYPE;
}

/** The button's own styles, composed in order with later entries winning; `style`/`textStyle` go last. */
export function loadingButtonStyles({
  type = 'primary',
  size = 'medium',
  round = false,
  borderRadius,
  disabled = false,
  loading = false,
  block = false,
  width,
  height,
}: Omit<LoadingButtonProps, 'title' | 'onPress' | 'style' | 'textStyle' | 'testID'>): { button: ViewStyle; label: TextStyle; spinner: string } {
  // A size outside the table at run time falls back to medium.
  const dims = SIZES[size] ?? SIZES.medium;
  const look = typeLook(type);
  // `round` beats `borderRadius`, and the comparison with undefined keeps an explicit 0: radius 0
  // gives square corners, none gives 8, and `round` with radius 4 gives 999.
  const button: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: dims.paddingHorizontal,
    paddingVertical: dims.paddingVertical,
    minHeight: dims.minHeight,
    borderRadius: round ? 999 : borderRadius !== undefined ? borderRadius : 8,
  };
  if (look.background) button.backgroundColor = look.background;
  // Must come after the type's background, so a disabled outline button turns grey instead of
  // staying white.
  if (disabled) button.backgroundColor = colors.grey[200];
  if (loading) button.opacity = 0.5;
  if (block) button.width = '100%';
  // Set after `block`, so an explicit width replaces the 100%: `block` with width 200 gives 200.
  // An explicit height leaves `minHeight` in place, so height 20 at medium size is still laid out
  // at 44.
  if (width !== undefined) button.width = width;
  if (height !== undefined) button.height = height;

  const label: TextStyle = { fontWeight: '600', textAlign: 'center', fontSize: dims.fontSize };
  if (look.label) label.color = look.label;
  // Grey on the grey fill keeps the label readable (over 3:1) while it says the button is off.
  if (disabled) label.color = colors.grey[500];
  return { button, label, spinner: look.spinner };
}

/** The standard button; inert while loading or disabled, so a running request cannot be sent twice. */
export function LoadingButton(props: LoadingButtonProps) {
  const { title, onPress, loading = false, disabled = false, style, textStyle, testID = 'loading-button' } = props;
  const look = loadingButtonStyles(props);
  // One flag drives the handler, the disabled state and the pressed look, so they cannot disagree;
  // `busy` reports loading separately to assistive technology.
  const inert = loading || disabled;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert, busy: loading }}
      style={({ pressed }) => [look.button, pressed && !inert ? styles.pressed : null, style]}
      testID={testID}
    >
      <View style={styles.content}>
        <View style={styles.spinnerSlot}>{loading ? <ActivityIndicator size="small" color={look.spinner} testID={`${testID}-spinner`} /> : null}</View>
        <Text style={[look.label, textStyle]}>{title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The pressed opacity sits between the computed look and the caller's `style`, so an opacity given
 * by the caller wins over 0.8.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinnerSlot: { marginRight: 5 },
});

export default LoadingButton;
