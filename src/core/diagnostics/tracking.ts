/*
 * Builds usage events and hands them to a send function, `reportEventTracking` unless the
 * constructor gets another. The typed helpers go through `trackBuilt`, which turns their data into
 * fields, then through `track`, which starts `safeTrack` without waiting for it; there the common
 * params are merged in and the event is sent. One shared instance holds the switch and the common
 * params, and the functions exported at the end forward to it. Tracking is on before `init`, so
 * events sent earlier go out without the common params that `init` brings.
 */
import { reportEventTracking, TrackEventType, type TrackFields, type TrackingEvent } from '../../api/diagnostics';

export { reportEventTracking, TRACKING_PATH, TrackEventType, type TrackFields, type TrackingEvent } from '../../api/diagnostics';

export interface TrackingOptions {
  enabled?: boolean;
  commonParams?: TrackFields;
}

/** Usage events: fire-and-forget calls that never fail their caller. */
export class TrackingSDK {
  isEnabled = true;
  commonParams: TrackFields = {};
  isInitialized = false;

  constructor(private readonly send: (event: TrackingEvent) => Promise<unknown> = reportEventTracking) {}

  init(options?: TrackingOptions): void {
    // A repeated call changes nothing, even with other options, until `reset` clears the flag.
    if (this.isInitialized) return;
    this.isEnabled = options?.enabled ?? true;
    // Replaces instead of merging, so params given to `setCommonParams` before the first `init`
    // are lost.
    this.commonParams = { ...(options?.commonParams ?? {}) };
    this.isInitialized = true;
  }

  reset(): void {
    this.isInitialized = false;
    this.isEnabled = true;
    this.commonParams = {};
  }

  setCommonParams(params: TrackFields): void {
    this.commonParams = { ...this.commonParams, ...params };
  }

  track(eventName: string, eventType: TrackEventType, extra?: TrackFields): void {
    this.safeTrack(eventName, eventType, extra).catch(() => undefined);
  }

  async safeTrack(eventName: string, eventType: TrackEventType, extra?: TrackFields): Promise<void> {
    if (!this.isEnabled) return;
    try {
      // Later spreads win: with common params { source: 'a' } and extra { source: 'b' } the event
      // carries 'b'. A field called `eventName` in either would likewise replace the argument.
      const event: TrackingEvent = { eventName, eventType, ...this.commonParams, ...(extra ?? {}) } as TrackingEvent;
      // Awaited inside the try, so a rejected send ends in the warning below and not at the
      // caller.
      await this.send(event);
    } catch (error) {
      console.warn('埋点上报失败:', eventName, error);
    }
  }

  /**
   * Tracks an event whose fields are built from the caller's data. Building can throw (a data
   * object with a cycle or a big integer cannot become JSON); such an event is dropped like a
   * failed send, so a usage event never fails the screen that sends it.
   */
  private trackBuilt(eventName: string, eventType: TrackEventType, build: () => TrackFields): void {
    let fields: TrackFields;
    try {
      // Runs even when tracking is off, because the switch is read later, in `safeTrack`.
      fields = build();
    } catch (error) {
      console.warn('埋点数据无法序列化:', eventName, error);
      return;
    }
    this.track(eventName, eventType, fields);
  }

  trackPageView(pageName: string, extra?: TrackFields): void {
    // `extra` is spread last here and in the helpers below, so an `eventContent` in it replaces
    // the built JSON.
    this.trackBuilt(`page_view_${pageName}`, TrackEventType.PAGE_VIEW, () => ({ eventContent: JSON.stringify({ pageName }), ...extra }));
  }

  trackButtonClick(buttonName: string, extra?: TrackFields): void {
    this.trackBuilt(`button_click_${buttonName}`, TrackEventType.BUTTON_CLICK, () => ({
      eventContent: JSON.stringify({ buttonName }),
      ...extra,
    }));
  }

  trackUserAction(actionName: string, data?: TrackFields, extra?: TrackFields): void {
    this.trackBuilt(`user_action_${actionName}`, TrackEventType.USER_ACTION, () => ({
      eventContent: JSON.stringify({ actionName, ...data }),
      ...extra,
    }));
  }

  trackBusinessEvent(name: string, data?: TrackFields, extra?: TrackFields): void {
    // Without data the content is the text "{}", whereas `trackError` leaves it undefined.
    this.trackBuilt(`business_${name}`, TrackEventType.BUSINESS_EVENT, () => ({ eventContent: JSON.stringify(data ?? {}), ...extra }));
  }

  trackError(name: string, data?: TrackFields, extra?: TrackFields): void {
    this.trackBuilt(`error_${name}`, TrackEventType.ERROR_EVENT, () => ({
      eventContent: data === undefined || data === null ? undefined : JSON.stringify(data),
      ...extra,
    }));
  }
}

export const trackingSDK = new TrackingSDK();

export const initTracking = (options?: TrackingOptions) => trackingSDK.init(options);
export const resetTracking = () => trackingSDK.reset();
export const setCommonParams = (params: TrackFields) => trackingSDK.setCommonParams(params);
export const track = (eventName: string, eventType: TrackEventType, extra?: TrackFields) => trackingSDK.track(eventName, eventType, extra);
export const trackPageView = (pageName: string, extra?: TrackFields) => trackingSDK.trackPageView(pageName, extra);
export const trackButtonClick = (buttonName: string, extra?: TrackFields) => trackingSDK.trackButtonClick(buttonName, extra);
export const trackUserAction = (actionName: string, data?: TrackFields, extra?: TrackFields) => trackingSDK.trackUserAction(actionName, data, extra);
export const trackBusinessEvent = (name: string, data?: TrackFields, extra?: TrackFields) => trackingSDK.trackBusinessEvent(name, data, extra);
export const trackError = (name: string, data?: TrackFields, extra?: TrackFields) => trackingSDK.trackError(name, data, extra);
