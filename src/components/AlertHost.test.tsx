import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AlertHost } from './AlertHost';
import { alert } from '../platform/alert';
import { standIn } from '../platform/standIns';

describe('the system alert', () => {
  it('draws title, message and buttons, and a press closes it before the handler runs', () => {
    const seen: Array<string | null> = [];
    // Notes which alert is open at the moment the handler runs; the null expected below means the
    // queue had already closed it.
    const onDelete = vi.fn(() => seen.push(standIn('alert').current()?.title ?? null));
    render(<AlertHost />);
    act(() =>
      alert('删除会话', '删除后无法恢复', [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('删除会话')).toBeTruthy();
    expect(screen.getByText('删除后无法恢复')).toBeTruthy();
    fireEvent.click(screen.getByText('删除'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
    expect(screen.queryByText('删除会话')).toBeNull();
  });

  it('gives an alert without buttons one "确定", and shows queued alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      alert('第一个');
      alert('第二个');
    });
    // Both alerts are queued but only the first is drawn; answering it brings up the second.
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(screen.getByText('第二个')).toBeTruthy();
  });

  it('lets tests read the calls and press a button by its text', () => {
    const onLater = vi.fn();
    // No host is rendered here: the queue takes the alert and answers it without anything being
    // drawn.
    alert('发现新版本', undefined, [{ text: '稍后', style: 'cancel', onPress: onLater }, { text: '更新' }]);
    const stand = standIn('alert');
    expect(stand.last()).toMatchObject({ title: '发现新版本', message: undefined });
    stand.press('稍后');
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(stand.current()).toBeNull();
    // The only alert was answered by the press before, so "更新" has no open alert left to belong
    // to.
    expect(() => stand.press('更新')).toThrow(/No open alert/);
  });

  it('closes a cancelable alert on a tap beside it through its cancel button', () => {
    const onCancel = vi.fn();
    const onOk = vi.fn();
    render(<AlertHost />);
    act(() =>
      alert(
        '提示',
        '内容',
        [
          { text: '取消', style: 'cancel', onPress: onCancel },
          { text: '好', onPress: onOk },
        ],
        { cancelable: true },
      ),
    );
    // "关闭" is the label of the area behind the card, which takes presses only because cancelable
    // is true.
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('draws the items of a list in a message from the left, beside their marks, and the other lines with them', () => {
    render(<AlertHost />);
    act(() => alert('AI 服务说明', '部分功能由 AI 提供，包括：\n· 多语言翻译\n· 语音朗读合成\n\n内容均由 AI 生成。'));
    const item = screen.getByText('多语言翻译');
    expect(getComputedStyle(item).textAlign).toBe('left');
    // Mark and text are separate elements and the space after the mark is cut off, so the joined
    // text has none. Both items sit in one list block, which getByTestId needs, as it fails on
    // more than one match.
    expect(screen.getByTestId('system-alert-list').textContent).toBe('·多语言翻译·语音朗读合成');
    // A plain line is centred in a message without a list; here the list turns it to the left too.
    expect(getComputedStyle(screen.getByText('部分功能由 AI 提供，包括：')).textAlign).toBe('left');
    expect(screen.getByText(/内容均由 AI 生成。/)).toBeTruthy();
  });
});
