import { createStore } from 'zustand/vanilla';
import type { AppStateFacility } from '../../platform/appState';
import type { TextToSpeechRequest, TextToSpeechSegmentLoader } from '../../speech/textToSpeech';

/** One entry of a memo read-aloud queue. */
export interface MemoAudioTask {
  /** Chosen by the holder, unique within one queue: the key for `playAudioById`. */
  id: string;
  type: 'url' | 'text';
  /** "text": what is spoken; "url": a label only, never spoken. */
  content?: string;
  /** "url": the address of the audio. */
  audioUrl?: string;
}

/** The recording at `audioUrl` when there is one, else `content` spoken. */
export const urlOrTextTask = (id: string, content: string, audioUrl: string): MemoAudioTask =>
  audioUrl ? { id, type: 'url', content, audioUrl } : { id, type: 'text', content };

export interface MemoAudioPlayerOptions {
  /** Passed unchanged as the code of every synthesis request. */
  languageCode: string;
  /** 1 male, 2 female; absent or 0 reads as 1. */
  gender?: number;
}

export interface MemoAudioSnapshot {
  isPlaying: boolean;
  currentTaskId: string;
}

/** A one-shot cancellation flag of one playback. */
export interface AbortToken {
  readonly aborted: boolean;
  abort(): void;
  /** Called once when the token is aborted; returns the call that removes the listener. */
  onAbort(listener: () => void): () => void;
}

export function createAbortToken(): AbortToken {
  let aborted = false;
  const listeners = new Set<() => void>();
  return {
    get aborted() {
      return aborted;
    },
    abort() {
      if (aborted) return;
      aborted = true;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    },
    onAbort(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What the queue plays on and reports through; the app's own are in `useMemoAudioPlayer`. */
export interface MemoAudioDeps {
  player: {
    play(uri: string): Promise<void>;
    stop(): void;
    on(event: 'stopAll', listener: () => void): unknown;
    off(event: 'stopAll', listener: () => void): unknown;
  };
  createLoader(request: TextToSpeechRequest): TextToSpeechSegmentLoader;
  appState(): AppStateFacility;
  breadcrumb(category: string, action: string, data: Record<string, unknown>, level?: 'info' | 'warn' | 'error'): void;
  errorToast(text: string): void;
  /** True when the speech service has already shown its own toast for this failure. */
  toastAlreadyShown(error: unknown): boolean;
  logError(label: string, error: unknown): void;
}

export const MEMO_AUDIO_NOT_READY_TEXT = '语音还未准备好，请稍后重试';
export const MEMO_AUDIO_FAILED_TEXT = '语音播放失败';
const INVALID_TASK_TEXT = '无效的音频任务';
const EMPTY_SEGMENT_TEXT = 'TTS生成音频URL失败';

const IDLE: MemoAudioSnapshot = { isPlaying: false, currentTaskId: '' };

export type MemoAudioQueue = ReturnType<typeof createMemoAudioQueue>;

/**
 * One holder's read-aloud queue over the shared player. At most one playback is current: a new
 * playback or a stop aborts the old one's token, and the old playback then ends at its next step
 * without touching the state or showing anything.
 */
export function createMemoAudioQueue(deps: MemoAudioDeps) {
  let queue: MemoAudioTask[] = [];
  let token: AbortToken | null = null;
  const snapshot = createStore<MemoAudioSnapshot>()(() => IDLE);

  /** Replaces the snapshot, and tells its readers, only when it changed. */
  const setState = (next: MemoAudioSnapshot) => {
    const held = snapshot.getState();
    if (next.isPlaying !== held.isPlaying || next.currentTaskId !== held.currentTaskId) snapshot.setState(next, true);
  };

  const renewToken = (): AbortToken => {
    token?.abort();
    deps.player.stop();
    token = createAbortToken();
    return token;
  };

  async function runTask(task: MemoAudioTask, current: AbortToken, options: MemoAudioPlayerOptions): Promise<void> {
    if (current.aborted) return;
    setState({ isPlaying: true, currentTaskId: task.id });
    let loader: TextToSpeechSegmentLoader | null = null;
    let removeListener: (() => void) | null = null;
    try {
      if (task.type === 'url' && task.audioUrl) {
        if (!current.aborted) await deps.player.play(task.audioUrl);
        return;
      }
      if (task.type !== 'text' || !task.content) throw new Error(INVALID_TASK_TEXT);
      const content = task.content;
      const active = deps.createLoader({ text: content, gender: options.gender || 1, code: options.languageCode });
      loader = active;
      if (current.aborted) return;
      removeListener = current.onAbort(() => active.cancel());
      deps.breadcrumb('audio', 'memo_text_task_start', {
        taskId: task.id,
        textLength: content.length,
        segmentCount: active.segmentCount,
        code: options.languageCode,
      });
      for (let index = 0; index < active.segmentCount; index += 1) {
        const url = await active.getAudioUrl(index);
        if (current.aborted) return;
        if (!url) throw new Error(EMPTY_SEGMENT_TEXT);
        await deps.player.play(url);
        if (current.aborted) return;
      }
    } catch (error) {
      if (current.aborted) return;
      deps.logError('播放音频失败:', error);
      throw error;
    } finally {
      removeListener?.();
      loader?.cancel();
      if (!current.aborted) setState(IDLE);
    }
  }

  const reportFailure = (task: MemoAudioTask, error: unknown) => {
    deps.breadcrumb('audio', 'memo_task_error', { taskId: task.id, taskType: task.type }, 'warn');
    if (!deps.toastAlreadyShown(error)) deps.errorToast(MEMO_AUDIO_FAILED_TEXT);
  };

  const stopAudio = () => {
    token?.abort();
    token = null;
    deps.player.stop();
    setState(IDLE);
  };

  return {
    getSnapshot: snapshot.getState,
    subscribe: (listener: () => void) => snapshot.subscribe(() => listener()),
    /** The tasks now queued, in order (a copy). */
    tasks: (): MemoAudioTask[] => [...queue],

    initAudioQueue(tasks: MemoAudioTask[]): void {
      queue = [...tasks];
    },

    addAudioTask(task: MemoAudioTask): void {
      const at = queue.findIndex((entry) => entry.id === task.id);
      if (at >= 0) queue = queue.map((entry, index) => (index === at ? task : entry));
      else queue = [...queue, task];
    },

    async playAudioById(taskId: string, options: MemoAudioPlayerOptions): Promise<void> {
      const task = queue.find((entry) => entry.id === taskId);
      if (!task) {
        deps.breadcrumb('audio', 'memo_task_missing', { taskId, queueSize: queue.length }, 'warn');
        deps.errorToast(MEMO_AUDIO_NOT_READY_TEXT);
        return;
      }
      const current = renewToken();
      try {
        await runTask(task, current, options);
      } catch (error) {
        if (!current.aborted) reportFailure(task, error);
      }
    },

    async playAudioByQueue(options: MemoAudioPlayerOptions): Promise<void> {
      const current = renewToken();
      for (const task of [...queue]) {
        if (current.aborted) return;
        try {
          await runTask(task, current, options);
        } catch (error) {
          if (current.aborted) return;
          deps.logError('播放任务失败:', error);
          reportFailure(task, error);
        }
      }
    },

    stopAudio,

    clearAudioQueue(): void {
      queue = [];
      stopAudio();
    },

    /** Stops on the player's "stopAll" and when the app goes to the background; returns the detach. */
    attach(): () => void {
      const onStopAll = () => stopAudio();
      deps.player.on('stopAll', onStopAll);
      const removeAppState = deps.appState().addChangeListener((state) => {
        if (state === 'background') stopAudio();
      });
      return () => {
        deps.player.off('stopAll', onStopAll);
        removeAppState();
      };
    },
  };
}
