/*
 * Mounts the field through react-native-web's DOM and checks both directions of its contract:
 * props that become visible text or input attributes, and events that come back to the caller.
 * Nodes are found by text, placeholder or test ID, and the border and outline are read from
 * computed styles.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Input } from './Input';

describe('Input', () => {
  it('shows its label, right element and error, and passes edits through', () => {
    const onChangeText = vi.fn();
    render(
      <Input
        label="手机号"
        placeholder="请输入手机号"
        errorMessage="请输入正确的手机号"
        rightIcon={<Text>获取验证码</Text>}
        onChangeText={onChangeText}
        maxLength={11}
        testID="phone"
      />,
    );
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    const field = screen.getByTestId('phone') as HTMLInputElement;
    expect(field.maxLength).toBe(11);
    // The change event carries a DOM target, while the caller receives the bare string '138'.
    fireEvent.change(field, { target: { value: '138' } });
    expect(onChangeText).toHaveBeenCalledWith('138');
  });

  it('draws no error line without a message', () => {
    // An empty message counts as none, so a form can pass its error state straight through.
    render(<Input placeholder="昵称" errorMessage="" />);
    expect(screen.getByPlaceholderText('昵称')).toBeTruthy();
    expect(screen.queryByText(/请/)).toBeNull();
  });

  it('draws its own focus state instead of the browser outline, and still reports focus and blur', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<Input placeholder="请输入昵称" onFocus={onFocus} onBlur={onBlur} testID="name" />);
    const field = screen.getByPlaceholderText('请输入昵称');
    // The bordered box derives its test ID from the field's, so "name" gives "name-box".
    const box = screen.getByTestId('name-box');
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    // The resting colour is read before focusing, so the blur check compares with what was really
    // drawn and not with a fixed grey.
    const idle = getComputedStyle(box).borderTopColor;
    fireEvent.focus(field);
    expect(getComputedStyle(box).borderTopColor).toBe('rgb(255, 122, 0)');
    fireEvent.blur(field);
    expect(getComputedStyle(box).borderTopColor).toBe(idle);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});
