import { describe, expect, it, vi } from 'vitest';
import { TrackEventType, TrackingSDK, type TrackingEvent } from './tracking';

function makeSdk(send: (event: TrackingEvent) => Promise<unknown> = () => Promise.resolve(null)) {
  const sent: TrackingEvent[] = [];
  const sdk = new TrackingSDK(async (event) => {
    sent.push(event);
    return send(event);
  });
  return { sdk, sent };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TrackingSDK', () => {
  it.each([
    [
      'page view',
      (s: TrackingSDK) => s.trackPageView('memo-index'),
      { eventName: 'page_view_memo-index', eventType: 'page_view', eventContent: '{"pageName":"memo-index"}' },
    ],
    [
      'button click',
      (s: TrackingSDK) => s.trackButtonClick('send'),
      { eventName: 'button_click_send', eventType: 'button_click', eventContent: '{"buttonName":"send"}' },
    ],
    [
      'user action with data',
      (s: TrackingSDK) => s.trackUserAction('swipe', { dir: 'left' }),
      { eventName: 'user_action_swipe', eventType: 'user_action', eventContent: '{"actionName":"swipe","dir":"left"}' },
    ],
    [
      'business event without data',
      (s: TrackingSDK) => s.trackBusinessEvent('paid'),
      { eventName: 'business_paid', eventType: 'business_event', eventContent: '{}' },
    ],
    ['error without data', (s: TrackingSDK) => s.trackError('tts'), { eventName: 'error_tts', eventType: 'error_event', eventContent: undefined }],
    [
      'extra replacing the content',
      (s: TrackingSDK) => s.trackPageView('p', { eventContent: 'mine', from: 'tab' }),
      { eventName: 'page_view_p', eventType: 'page_view', eventContent: 'mine', from: 'tab' },
    ],
  ])('builds a %s', async (_label, call, expected) => {
    const { sdk, sent } = makeSdk();
    call(sdk);
    await flush();
    expect(sent).toEqual([expected]);
  });

  it('lays common parameters between the name and the extra fields', async () => {
    const { sdk, sent } = makeSdk();
    sdk.init({ commonParams: { channel: 'a', eventType: 'from-common' } });
    sdk.setCommonParams({ page: 'home' });
    sdk.track('x', TrackEventType.USER_ACTION, { channel: 'b' });
    await flush();
    expect(sent).toEqual([{ eventName: 'x', eventType: 'from-common', channel: 'b', page: 'home' }]);
  });

  it('initialises once and sends nothing while disabled', async () => {
    const { sdk, sent } = makeSdk();
    sdk.init({ enabled: false });
    sdk.init({ enabled: true });
    expect(sdk.isEnabled).toBe(false);
    sdk.trackPageView('chat-index');
    await flush();
    expect(sent).toEqual([]);
    sdk.reset();
    expect([sdk.isEnabled, sdk.isInitialized, sdk.commonParams]).toEqual([true, false, {}]);
  });

  it('swallows a failed send', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sdk } = makeSdk(() => Promise.reject(new Error('offline')));
    await expect(sdk.safeTrack('x', TrackEventType.PAGE_VIEW)).resolves.toBeUndefined();
    expect(() => sdk.trackPageView('y')).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('drops an event whose data cannot become JSON instead of failing the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sdk, sent } = makeSdk();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => sdk.trackUserAction('share', cyclic)).not.toThrow();
    expect(() => sdk.trackError('tts', { size: 1n })).not.toThrow();
    sdk.trackBusinessEvent('paid', { amount: 1 });
    await flush();
    expect(sent.map((e) => e.eventName)).toEqual(['business_paid']);
    warn.mockRestore();
  });
});
