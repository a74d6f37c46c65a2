/*
 * Checks when a field's validation message appears, updates and disappears. The hook is driven
 * through its returned handlers, each in its own act so that the next call sees the re-rendered
 * state.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFormField } from './useFormField';

const required = (value: string) => (value ? '' : '必填');
const fourDigits = (value: string) => (/^\d{4}$/.test(value) ? '' : '须为4位数字');

describe('useFormField', () => {
  it('shows a message on leaving a filled field, follows each keystroke while shown and stays quiet once fixed', () => {
    const { result } = renderHook(() => useFormField(fourDigits));
    act(() => result.current.change('12'));
    // The value already breaks the rule, so valid is false, but an edit alone brings up no
    // message.
    expect(result.current).toMatchObject({ value: '12', error: '', valid: false, touched: false });
    act(() => result.current.blur());
    expect(result.current).toMatchObject({ error: '须为4位数字', touched: true });
    act(() => result.current.change('1234'));
    expect(result.current).toMatchObject({ error: '', valid: true });
    // Fixed once: a later slip waits for the next leave or check.
    act(() => result.current.change('123'));
    expect(result.current.error).toBe('');
    act(() => result.current.change(''));
    // The rule rejects an empty value as well; leaving the field skips the rule when nothing was
    // typed.
    act(() => result.current.blur());
    expect(result.current.error).toBe('');
  });

  it('a check shows the message of an empty field too and answers it; clearing keeps the value', () => {
    const { result } = renderHook(() => useFormField(required, { initial: '' }));
    let message = '';
    act(() => {
      message = result.current.validate();
    });
    expect(message).toBe('必填');
    expect(result.current.inputProps).toMatchObject({ value: '', errorMessage: '必填' });
    act(() => result.current.change('x'));
    // Sets the message directly, past the rule, which accepts "x".
    act(() => result.current.setError('已被占用'));
    act(() => result.current.clearError());
    expect(result.current).toMatchObject({ value: 'x', error: '' });
  });

  it('a shown message is checked again when the other value its rule reads changes', () => {
    // The rule closes over the password, so each render brings a new rule; recheckOn is what
    // triggers the second check.
    const { result, rerender } = renderHook(({ password }) => useFormField((value) => (value === password ? '' : '不一致'), { recheckOn: password }), {
      initialProps: { password: 'abc1' },
    });
    act(() => result.current.change('abc'));
    act(() => {
      result.current.validate();
    });
    expect(result.current.error).toBe('不一致');
    // The typed "abc" failed against "abc1"; now the two match, and the message goes without any
    // edit.
    rerender({ password: 'abc' });
    expect(result.current.error).toBe('');
    // Nothing shown: a change elsewhere brings no message up.
    rerender({ password: 'zzz' });
    expect(result.current.error).toBe('');
  });
});
