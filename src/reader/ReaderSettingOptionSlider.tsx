/*
 * Lets the user pick one of a few numeric options by dragging a thumb or through accessibility
 * actions. Pure helpers turn a width and a touch position into cells, a thumb edge and an option
 * index; the component keeps only the measured width and the touch in progress. While a finger is
 * down the thumb follows it and the option beneath is highlighted, but `onChange` waits for the
 * release. Afterwards the thumb returns to wherever the caller's `value` puts it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import type { ReaderControlPalette } from './preferences';

export interface ReaderSettingOptionSliderProps {
  label: string;
  /**
   * Paired with `values` by index; both need the same length, since the thumb's cells are counted
   * from `values` and the texts are laid out from `labels`.
   */
  labels: readonly string[];
  values: readonly number[];
  value: number;
  onChange(value: number): void;
  palette: ReaderControlPalette;
}

const INSET = 3;
const HEIGHT = 40;
const DARK_PICKED_LABEL = '#31413B';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The cells of a slider `width` wide over `count` options. */
export function optionSliderGeometry(width: number, count: number) {
  // For example, a width of 306 with 3 options gives inner 300, cell 100 and last 2. A width of 6
  // or less gives no cells.
  const inner = Math.max(width - 2 * INSET, 0);
  const cell = count > 0 ? inner / count : 0;
  return { inner, cell, last: Math.max(count - 1, 0) };
}

/** The thumb's left edge and the option under a touch at x, or undefined before the first layout. */
export function optionSliderTouch(x: number, width: number, count: number): { left: number; index: number } | undefined {
  const { inner, cell, last } = optionSliderGeometry(width, count);
  if (!inner || !cell || !count) return undefined;
  // Centres the thumb under the finger and keeps it inside the track. With width 306 and 3
  // options, x = 160 gives left 110, within the limits 3 and 203.
  const left = clamp(x - cell / 2, INSET, INSET + cell * last);
  // Rounds to the nearest cell: left 110 gives floor(1.07 + 0.5) = 1, and the index becomes 2 once
  // left reaches 153.
  return { left, index: clamp(Math.floor((left - INSET) / cell + 0.5), 0, last) };
}

/** The option an accessibility action moves to: "increment" one up, any other one down. */
export const stepOptionIndex = (current: number, actionName: string, count: number): number =>
  clamp(current + (actionName === 'increment' ? 1 : -1), 0, Math.max(count - 1, 0));

/** A discrete slider over a few options; the caller owns the value and hears of each new choice. */
export function ReaderSettingOptionSlider({ label, labels, values, value, onChange, palette }: ReaderSettingOptionSliderProps) {
  const [width, setWidth] = useState(0);
  const count = values.length;
  const { cell } = optionSliderGeometry(width, count);
  // A value that is not among the options is shown as the first one.
  const current = Math.max(values.indexOf(value), 0);
  /** Where the finger holds the thumb; without one the thumb stands on the value. */
  const [touch, setTouch] = useState<{ left: number; index: number } | null>(null);
  // Mirrors the state so that the release handler reads the latest touch at once, without waiting
  // for a render.
  const touchRef = useRef<{ left: number; index: number } | null>(null);
  const pending = touch?.index ?? current;
  const left = touch?.left ?? INSET + cell * current;

  const control = useRef<View>(null);
  const follow = (event: GestureResponderEvent) => {
    // A touch may come before the control's first layout report: its width is then read off the control.
    const known = width || ((control.current as unknown as Partial<Pick<Element, 'getBoundingClientRect'>> | null)?.getBoundingClientRect?.().width ?? 0);
    if (known !== width) setWidth(known);
    const next = optionSliderTouch(event.nativeEvent.locationX, known, count);
    // With no usable width or no options the touch is ignored.
    if (!next) return;
    touchRef.current = next;
    setTouch(next);
  };
  // Clears the touch and returns what was held. Release passes that on to `choose`; a terminated
  // gesture drops it, so the value stays as it was.
  const letGo = () => {
    const held = touchRef.current;
    touchRef.current = null;
    setTouch(null);
    return held;
  };
  const choose = (index: number) => {
    const next = values[index];
    // Skips an index with no option, as in an empty list, and a choice equal to the present value,
    // such as a step past either end.
    if (next !== undefined && next !== value) onChange(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => choose(stepOptionIndex(current, event.nativeEvent.actionName, count));

  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: palette.secondaryTextColor }]}>{label}</Text>
      <View
        ref={control}
        style={[styles.control, { backgroundColor: palette.trackColor, borderColor: palette.borderColor }]}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ text: labels[pending] ?? '' }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={follow}
        onResponderMove={follow}
        onResponderRelease={() => {
          const held = letGo();
          if (held) choose(held.index);
        }}
        onResponderTerminate={letGo}
      >
        {cell > 0 ? (
          <View pointerEvents="none" style={[styles.thumb, { left, width: cell, backgroundColor: palette.selectionColor, borderColor: palette.accentColor }]} />
        ) : null}
        <View pointerEvents="none" style={styles.labels}>
          {labels.map((text, index) => (
            <Text
              key={`${text}-${index}`}
              style={[
                styles.option,
                { color: palette.secondaryTextColor },
                index === pending && { fontWeight: '700', color: palette.isDark ? DARK_PICKED_LABEL : palette.accentColor },
              ]}
            >
              {text}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { fontSize: 13, lineHeight: 18 },
  control: { height: HEIGHT, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    top: INSET,
    bottom: INSET,
    borderRadius: 9,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  labels: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  option: { flex: 1, textAlign: 'center', fontSize: 13 },
});
