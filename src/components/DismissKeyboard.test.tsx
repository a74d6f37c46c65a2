/*
 * Checks both modes of the wrapper: no extra frame when off, and loss of focus on an outside tap
 * when on.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { DismissKeyboard } from './DismissKeyboard';

describe('DismissKeyboard', () => {
  it('returns the children unchanged when off', () => {
    const { container } = render(
      <DismissKeyboard>
        <Text>内容</Text>
      </DismissKeyboard>,
    );
    expect(screen.queryByTestId('dismiss-keyboard')).toBeNull();
    expect(container.textContent).toBe('内容');
  });

  it('closes the keyboard on a tap outside the input when on', () => {
    render(
      <DismissKeyboard withDismissKeyboard>
        <TextInput testID="field" />
        <Text>空白处</Text>
      </DismissKeyboard>,
    );
    const field = screen.getByTestId('field');
    field.focus();
    // Confirms that the field held the focus first, or the last check would prove nothing.
    expect(document.activeElement).toBe(field);
    // The click lands on the text and bubbles to the touchable around it, which dismisses the
    // keyboard.
    fireEvent.click(screen.getByText('空白处'));
    expect(document.activeElement).not.toBe(field);
  });
});
