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
    fireEvent.change(field, { target: { value: '138' } });
    expect(onChangeText).toHaveBeenCalledWith('138');
  });

  it('draws no error line without a message', () => {
    render(<Input placeholder="昵称" errorMessage="" />);
    expect(screen.getByPlaceholderText('昵称')).toBeTruthy();
    expect(screen.queryByText(/请/)).toBeNull();
  });
});
