import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';
import { USE_NATIVE_DRIVER } from './layout';
import { colors, themeColors } from './theme';

export interface CodeInputProps {
  length?: number;
  value?: string;
  onChangeText?: (code: string) => void;
  onComplete?: (code: string) => void;
  disabled?: boolean;
  secure?: boolean;
  autoFocus?: boolean;
  testID?: string;
}

/** Keeps the digits 0-9 of an edit, cut to the code's length. */
export function cleanCode(text: string, length: number): string {
  return String(text ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, Math.max(0, length));
}

function BlinkingCursor() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} testID="code-input-cursor" />;
}

/** A row of digit boxes under one unseen text field, for SMS codes and PINs. */
export function CodeInput({
  length = 4,
  value = '',
  onChangeText,
  onComplete,
  disabled = false,
  secure = false,
  autoFocus = true,
  testID = 'code-input',
}: CodeInputProps) {
  const [code, setCode] = useState(() => cleanCode(value, length));
  const [focused, setFocused] = useState(autoFocus);
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  // A new value from the caller replaces the entered text (clearing after a wrong code).
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    setCode(cleanCode(value, length));
  }

  useEffect(() => {
    if (code.length === length) completeRef.current?.(code);
  }, [code, length]);

  const handleChange = (text: string) => {
    const next = cleanCode(text, length);
    setCode(next);
    onChangeText?.(next);
  };

  const complete = code.length >= length;
  const cursorAt = code.length;

  // The text field lies, unseen, over the whole row: a tap anywhere on it (a box or the gap
  // between two) lands on the field itself, which so takes the focus and keeps it.
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {Array.from({ length }, (_, i) => {
          const digit = code[i];
          const marked = !disabled && focused && !complete && i === cursorAt;
          return (
            <View
              key={i}
              testID={`${testID}-box-${i}`}
              style={[styles.box, i > 0 && styles.gap, digit === undefined && styles.empty, marked && styles.marked, disabled && styles.disabledBox]}
            >
              {digit !== undefined ? <Text style={[styles.digit, disabled && styles.disabledDigit]}>{secure ? '*' : digit}</Text> : null}
              {marked ? <BlinkingCursor /> : null}
            </View>
          );
        })}
      </View>
      <TextInput
        value={code}
        onChangeText={handleChange}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        secureTextEntry={secure}
        autoFocus={autoFocus && !disabled}
        editable={!disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        caretHidden
        contextMenuHidden
        style={[styles.field, disabled && styles.inert]}
        accessibilityLabel="验证码"
        testID={`${testID}-field`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Unseen yet hit: iOS skips views of an opacity below 0.01 when it looks for the touched one.
  // No focus ring of its own: the marked box shows where the next digit goes.
  field: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0.02,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 1,
    padding: 0,
    borderWidth: 0,
    outlineColor: 'transparent',
  },
  inert: { pointerEvents: 'none' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  gap: { marginLeft: 12 },
  box: {
    width: 50,
    height: 50,
    borderWidth: 1,
    borderColor: colors.grey[300],
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { backgroundColor: colors.grey[50] },
  marked: { borderColor: themeColors.primary, backgroundColor: colors.white },
  disabledBox: { backgroundColor: colors.grey[100], borderColor: colors.grey[200], opacity: 0.6 },
  digit: { fontSize: 18, fontWeight: 'bold', color: colors.grey[900] },
  disabledDigit: { color: colors.grey[400] },
  cursor: { width: 1, height: 24, backgroundColor: themeColors.primary },
});

export default CodeInput;
