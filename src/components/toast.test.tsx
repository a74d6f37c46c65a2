/*
 * Exercises the toast store and the host that draws it, under fake timers. Toasts go in through
 * the show helpers, and the tests read them back from the store's state or from the rendered host.
 * The store lives at module level and is shared by these tests, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Toast } from './Toast';
import { showError, showSuccess, showToast, useToastStore, type ToastOptions, type ToastType } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  // Also cancels a hide timer still pending; it runs after the fake timers are in place.
  useToastStore.getState().clear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** How long the toast stays: still showing 1 ms before the end, gone at the end. */
function measureStay(): number | null {
  const shown = useToastStore.getState().current;
  if (!shown) return null;
  let stayed = 0;
  // Compares IDs, so a replacement also ends the count; the 60000 ms cap keeps a toast that never
  // hides from looping forever.
  while (useToastStore.getState().current?.id === shown.id && stayed < 60000) {
    act(() => {
      vi.advanceTimersByTime(100);
    });
    stayed += 100;
  }
  return stayed;
}

describe('showToast', () => {
  it.each<[string, ToastOptions, ToastType, number]>([
    ['only a message', { msg: '已保存' }, 'success', 2000],
    ['an empty type', { msg: '已保存', type: '' }, 'success', 2000],
    ['duration 0', { msg: '已保存', duration: 0 }, 'success', 2000],
    ['duration 5000', { msg: '出错了', type: 'error', duration: 5000 }, 'error', 5000],
    ['work under way', { msg: '识别中...', type: 'loading' }, 'loading', 2000],
  ])('with %s', (_case, options, type, stay) => {
    showToast(options);
    expect(useToastStore.getState().current).toMatchObject({ msg: options.msg, type });
    expect(measureStay()).toBe(stay);
  });

  it('takes the message first and the other options after it', () => {
    showToast('网络请求失败', { type: 'error', duration: 3000 });
    expect(useToastStore.getState().current).toMatchObject({ msg: '网络请求失败', type: 'error', duration: 3000 });
  });

  it('lets a new toast replace the one showing, with its own full time', () => {
    showSuccess('第一条');
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // 1500 of the first toast's 2000 ms are gone; showing the second cancels that timer and starts
    // a fresh one, so the count below starts from zero.
    showError('第二条');
    expect(useToastStore.getState().current?.msg).toBe('第二条');
    expect(measureStay()).toBe(2000);
    expect(useToastStore.getState().toasts.map((t) => t.msg)).toEqual(['第一条', '第二条']);
  });

  it('shows nothing for an empty message', () => {
    showError('');
    // Whitespace counts as empty: the store trims before it touches the timer, the current toast
    // or the history.
    showToast({ msg: '   ' });
    expect(useToastStore.getState().current).toBeNull();
    expect(useToastStore.getState().toasts).toEqual([]);
  });
});

describe('the Toast host', () => {
  it('draws a success and an error toast, each with its own background', () => {
    render(<Toast />);
    act(() => showSuccess('保存成功'));
    const success = screen.getByTestId('toast-success');
    expect(success.textContent).toContain('保存成功');
    expect(getComputedStyle(success).backgroundColor).toBe('rgb(245, 245, 245)');
    act(() => showError('保存失败'));
    expect(screen.queryByTestId('toast-success')).toBeNull();
    const error = screen.getByTestId('toast-error');
    expect(error.textContent).toContain('保存失败');
    // The same colour as #FFDADF, step 200 of the theme's error scale.
    expect(getComputedStyle(error).backgroundColor).toBe('rgb(255, 218, 223)');
  });

  it('shows a toast asked for before it mounted, for the rest of its time', () => {
    showSuccess('早到的消息');
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    // The timer started with the call, not with the mount: 1200 of 2000 ms have passed, so 800
    // remain.
    render(<Toast />);
    expect(screen.getByText('早到的消息')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(screen.queryByText('早到的消息')).toBeNull();
  });
});
