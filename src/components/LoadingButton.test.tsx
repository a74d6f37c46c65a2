/*
 * Tests the button in two layers. The style tables call `loadingButtonStyles` directly, without
 * rendering, to pin which setting wins when several are given. The press table renders the whole
 * component and checks that a click and the spinner follow the loading and disabled flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LoadingButton, loadingButtonStyles, type LoadingButtonProps } from './LoadingButton';
import { colors, themeColors } from './theme';

type Look = Omit<LoadingButtonProps, 'title'>;

describe('LoadingButton styles', () => {
  // Each row states just the results it cares about; a radius is required, the rest are optional.
  it.each<[string, Look, { radius: number; background?: string; label?: string; opacity?: number }]>([
    ['default corners', {}, { radius: 8, background: themeColors.primary, label: '#ffffff' }],
    ['round wins over borderRadius', { round: true, borderRadius: 4 }, { radius: 999 }],
    ['borderRadius 0 gives square corners', { borderRadius: 0 }, { radius: 0 }],
    [
      'disabled is grey 200 with a grey 500 label whatever the type',
      { type: 'outline', disabled: true },
      { radius: 8, background: colors.grey[200], label: colors.grey[500] },
    ],
    ['loading dims the whole button', { loading: true }, { radius: 8, opacity: 0.5 }],
    ['outline', { type: 'outline' }, { radius: 8, background: '#ffffff', label: themeColors.primary }],
    ['an unknown type has no background', { type: 'ghost' }, { radius: 8, background: undefined, label: undefined }],
  ])('%s', (_name, props, expected) => {
    const { button, label } = loadingButtonStyles(props);
    expect(button.borderRadius).toBe(expected.radius);
    // Testing for the key and not its value lets the unknown-type row demand an undefined
    // background, while rows that leave the key out skip the check.
    if ('background' in expected) expect(button.backgroundColor).toBe(expected.background);
    if ('label' in expected) expect(label.color).toBe(expected.label);
    if (expected.opacity !== undefined) expect(button.opacity).toBe(expected.opacity);
  });

  it.each<['small' | 'medium' | 'large', number, number]>([
    ['small', 32, 14],
    ['medium', 44, 16],
    ['large', 52, 18],
  ])('size %s is at least %i high with %i-point text', (size, minHeight, fontSize) => {
    // No type is given, so the size alone accounts for the differences between these rows.
    const { button, label } = loadingButtonStyles({ size });
    expect(button.minHeight).toBe(minHeight);
    expect(label.fontSize).toBe(fontSize);
  });
});

describe('LoadingButton presses', () => {
  it.each<[string, Partial<LoadingButtonProps>, number]>([
    ['an idle button', {}, 1],
    ['a loading button', { loading: true }, 0],
    ['a disabled button', { disabled: true }, 0],
  ])('%s', (_name, props, calls) => {
    const onPress = vi.fn();
    // The row's props are spread last, over an otherwise working button with a handler, so a count
    // of 0 comes from the flag and not from a missing handler.
    render(<LoadingButton title="登录" onPress={onPress} {...props} />);
    fireEvent.click(screen.getByTestId('loading-button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // The spinner must follow `loading` alone: the disabled row expects none.
    expect(screen.queryByTestId('loading-button-spinner') !== null).toBe(Boolean(props.loading));
  });
});
