import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { AppStoreUpdateModal } from './AppStoreUpdateModal';
import { AppUpdateModal, downloadPercent } from './AppUpdateModal';
import { resetStoreUpdateCheck } from '../../core/updates/storeUpdateCheck';
import { UpdateClientProvider } from '../../core/updates/updateClient';
import { stubFetch, type FetchAnswer } from '../../test/httpStub';

const HOUR = 3_600_000;

/**
 * Wraps each payload as { data }, one per expected request. The rest tuple demands at least one
 * answer, and the cast is needed because map() returns a plain array type that has lost that
 * guarantee.
 */
const stubStoreCheck = (...answers: [Record<string, unknown>, ...Record<string, unknown>[]]) =>
  stubFetch(...(answers.map((data) => ({ data })) as [FetchAnswer, ...FetchAnswer[]]));

const V201 = { needUpdate: true, latestVersion: '2.0.1', forceUpdate: false, storeUrl: 'https://apps.apple.com/app/id1' };

/**
 * The async timer call lets promises settle between timers, and act() flushes the React updates
 * they cause, so assertions can follow directly.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Goes through background first, so that the app really changes to active. The extra millisecond
 * lets a check started by the return finish.
 */
async function returnToForeground() {
  await act(async () => {
    standIn('appState').setState('background');
    standIn('appState').setState('active');
    await vi.advanceTimersByTimeAsync(1);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time; Date then moves together with advance(), which is how hours can pass
  // between two checks.
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  resetStoreUpdateCheck();
  useToastStore.getState().clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('AppStoreUpdateModal', () => {
  // Unlike the tests below, this one sets no iOS device. It tries both triggers, the delay after
  // mounting (10 s is well past 2500 ms) and a return to the foreground.
  it('never checks on Android', async () => {
    const fetchMock = stubStoreCheck(V201);
    render(<AppStoreUpdateModal />);
    await advance(10_000);
    await returnToForeground();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByText('前往 App Store 更新')).toBeNull();
  });

  it('checks 2500 ms after mounting, keeps a dismissed version hidden and shows a newer one', async () => {
    standIn('device').set({ osName: 'ios' });
    // The same version twice, then a newer one: the second answer shows that the dismissal holds,
    // the third that it covers only 2.0.1.
    const fetchMock = stubStoreCheck(V201, V201, { ...V201, latestVersion: '2.0.2' });
    render(<AppStoreUpdateModal />);
    // 2499 ms must not be enough; the single millisecond after it reaches 2500 and starts the
    // check.
    await advance(2499);
    expect(fetchMock).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByText('App Store 最新版本：2.0.1')).toBeTruthy();
    expect(screen.getByText('发现新版本')).toBeTruthy();

    fireEvent.click(screen.getByLabelText('暂不更新'));
    await advance(1000);
    expect(screen.queryByText('App Store 最新版本：2.0.1')).toBeNull();

    // Returns within 6 hours do not check again.
    await advance(5 * HOUR);
    await returnToForeground();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await advance(HOUR);
    // 1 s + 5 h + 1 h have now passed since the first check, just over the 6 hours, so this return
    // asks again.
    await returnToForeground();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('App Store 最新版本：2.0.1')).toBeNull();

    await advance(6 * HOUR);
    await returnToForeground();
    expect(screen.getByText('App Store 最新版本：2.0.2')).toBeTruthy();
  });

  it('keeps a forced update in front: no close icon, and it stays after the store opened', async () => {
    standIn('device').set({ osName: 'ios' });
    stubStoreCheck({ ...V201, forceUpdate: true, title: '重要更新', updateMessage: '修复问题' });
    render(<AppStoreUpdateModal />);
    await advance(2500);
    expect(screen.getByText('重要更新')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.queryByLabelText('暂不更新')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByText('前往 App Store 更新'));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(standIn('linking').opened).toEqual([V201.storeUrl]);
    expect(screen.getByText('App Store 最新版本：2.0.1')).toBeTruthy();
  });

  it('tells the user when the store cannot be opened, and stays', async () => {
    standIn('device').set({ osName: 'ios' });
    standIn('linking').canOpen = () => false;
    stubStoreCheck(V201);
    render(<AppStoreUpdateModal />);
    await advance(2500);
    await act(async () => {
      fireEvent.click(screen.getByText('前往 App Store 更新'));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(useToastStore.getState().current).toMatchObject({ msg: '无法打开 App Store，请稍后重试', type: 'error' });
    expect(screen.getByText('App Store 最新版本：2.0.1')).toBeTruthy();
  });
});

describe('AppUpdateModal', () => {
  it('downloads on demand with its progress, then offers the restart', async () => {
    const service = standIn('updates');
    // metaInfo is a JSON string, and its "yes" is enough to make the update forced: the close icon
    // is missing below.
    service.channel.publish({ hash: 'h1', content: 'bundle', name: 'v1.0.1', description: '新功能', metaInfo: '{"isForceUpdate":"yes"}' });
    const client = service.createClient({ appKey: 'k', serverUrl: 'memory://' });
    render(
      <UpdateClientProvider client={client}>
        <AppUpdateModal />
      </UpdateClientProvider>,
    );
    expect(screen.queryByText('立即更新')).toBeNull();
    await act(async () => {
      await client.check();
    });
    expect(screen.getByText('新版本：v1.0.1')).toBeTruthy();
    expect(screen.getByText('新功能')).toBeTruthy();
    expect(screen.queryByLabelText('暂不更新')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByText('立即更新'));
      await vi.advanceTimersByTimeAsync(1);
    });
    fireEvent.click(screen.getByText('立即重启'));
    await advance(1);
    expect(service.restarts).toBe(1);
    expect(service.record?.pending).toMatchObject({ hash: 'h1' });
  });

  it('enables the button again when the download fails', async () => {
    const service = standIn('updates');
    service.channel.publish({ hash: 'h1', content: 'bundle' });
    // Only one download fails. With no name published the version line shows a dash, and with no
    // metaInfo the close icon is present.
    service.channel.failDownloads = 1;
    const client = service.createClient({ appKey: 'k', serverUrl: 'memory://' });
    render(
      <UpdateClientProvider client={client}>
        <AppUpdateModal />
      </UpdateClientProvider>,
    );
    await act(async () => {
      await client.check();
    });
    expect(screen.getByText('新版本：-')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('立即更新'));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('立即重启')).toBeNull();
    fireEvent.click(screen.getByLabelText('暂不更新'));
    await advance(1000);
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  // Missing progress and a total of 0 both give 0 instead of dividing by zero; 1 of 3 is 33.3…,
  // shown as the whole number 33.
  it.each([
    [undefined, 0],
    [{ received: 5, total: 0 }, 0],
    [{ received: 1, total: 3 }, 33],
    [{ received: 3, total: 3 }, 100],
  ])('shows %j as %i%', (progress, expected) => {
    expect(downloadPercent(progress)).toBe(expected);
  });
});
