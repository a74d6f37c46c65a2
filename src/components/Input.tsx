import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { NO_FOCUS_OUTLINE } from './layout';
import { colors, themeColors } from './theme';

export interface InputProps extends TextInputProps {
  /** Title above the box. */
  label?: string;
  /** Text under the box. */
  errorMessage?: string;
  /** An element at the right end inside the box (e.g. a send-code button). */
  rightIcon?: ReactNode;
  leftIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
}

/** The look of a form field's title, shared by the fields and the selector rows beside them. */
export const FIELD_LABEL: TextStyle = { color: colors.grey[900], fontSize: 16, fontWeight: 'bold' };

/**
 * The app's text field: a label, a bordered box with optional side elements, and an error line.
 * The box's border takes the theme colour while the field has the focus.
 */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  {
    label,
    errorMessage,
    rightIcon,
    leftIcon,
    containerStyle,
    inputContainerStyle,
    inputStyle,
    labelStyle,
    errorStyle,
    clearButtonMode,
    multiline,
    style,
    onFocus,
    onBlur,
    ...rest
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View style={[styles.box, focused && styles.boxFocused, inputContainerStyle]} testID={rest.testID ? `${rest.testID}-box` : undefined}>
        {leftIcon}
        <TextInput
          ref={ref}
          {...rest}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          multiline={multiline}
          clearButtonMode={clearButtonMode ?? 'while-editing'}
          placeholderTextColor={colors.grey[400]}
          selectionColor={colors.primary[500]}
          style={[styles.input, !multiline && styles.singleLine, style, inputStyle]}
        />
        {rightIcon}
      </View>
      {errorMessage ? <Text style={[styles.error, errorStyle]}>{errorMessage}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { width: '100%' },
  label: { ...FIELD_LABEL, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderWidth: 1,
    borderColor: colors.grey[200],
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  boxFocused: { borderColor: themeColors.primary },
  input: { flex: 1, fontSize: 16, lineHeight: 22, color: colors.grey[900], minWidth: 0, ...NO_FOCUS_OUTLINE },
  singleLine: { height: 48, textAlignVertical: 'center', paddingVertical: 0 },
  error: { color: colors.error[600], fontSize: 14, marginTop: 4 },
});

export default Input;
