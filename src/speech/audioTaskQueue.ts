import EventEmitter from 'eventemitter3';
import { useEffect } from 'react';
import { create } from 'zustand';
import { showToast } from '../components/toast';
import { AudioTask, type AudioTaskStatus } from './AudioTask';
import { hasTextToSpeechToastShown, TTS_FAILED_TEXT } from './textToSpeech';
import { shortId, speechBreadcrumb } from './breadcrumbs';
import { registerSpeechStoreReset } from './sessionResets';

type TaskId = string | number;

export interface UrlAudioTaskInput {
  taskId: TaskId;
  audioUrl: string;
  priority?: number;
  isTemporary?: boolean;
}

export interface TextAudioTaskInput {
  taskId: TaskId;
  text: string;
  gender?: number;
  code: string;
  priority?: number;
  isTemporary?: boolean;
  [field: string]: unknown;
}

export type TemporaryAudioTaskInput =
  | { type: 'url'; taskId: TaskId; audioUrl: string }
  | { type: 'text'; taskId: TaskId; text: string; gender?: number; code: string };

export interface AudioQueueEvents {
  update: [{ currentTask: AudioTask | null }];
  /** A task begins to play (its ID as text). */
  start: [taskId: string];
  idle: [];
}

/**
 * The one queue of read-aloud: ordinary tasks in priority order, temporary tasks (a tap) ahead
 * of them, after which the interrupted ordinary task starts again from its beginning.
 */
export class AudioTaskQueue extends EventEmitter<AudioQueueEvents> {
  tasks: AudioTask[] = [];
  currentTask: AudioTask | null = null;
  isPaused = false;
  pauseTask: AudioTask | null = null;
  playGeneration = 0;
  idleNotified = true;

  _emitUpdate(): void {
    this.emit('update', { currentTask: this.currentTask });
  }

  _attachTaskObserver(task: AudioTask): void {
    task.on('statusChange', () => this._emitUpdate());
  }

  _emitIdle(): void {
    if (!this.idleNotified) this.emit('idle');
    this.idleNotified = true;
  }

  _schedule(): void {
    if (this.isPaused) return;
    const temporary = this.tasks.find((task) => task.isTemporary && task.status === 'waiting');
    if (temporary) {
      void this._playTask(temporary);
      for (const task of this.tasks) {
        if (!task.isTemporary && task.status === 'paused') task.resume();
      }
      return;
    }
    if (this.currentTask?.isRunning) return;
    const next = this.tasks
      .filter((task) => !task.isTemporary && task.status === 'waiting')
      .sort((a, b) => a.priority - b.priority)[0];
    if (next) void this._playTask(next);
    else this._emitIdle();
  }

  async _playTask(task: AudioTask): Promise<void> {
    this.playGeneration += 1;
    const generation = this.playGeneration;
    if (this.currentTask && this.currentTask !== task && this.currentTask.isRunning) this.currentTask.stop();
    this.currentTask = task;
    this.emit('start', String(task.taskId));
    try {
      await task.play();
    } catch (error) {
      speechBreadcrumb(
        'audio',
        'queue_task_error',
        { taskId: shortId(task.taskId), taskType: task.type, isTemporary: task.isTemporary },
        'warn',
      );
      if (!hasTextToSpeechToastShown(error)) showToast(TTS_FAILED_TEXT, { type: 'error' });
    }
    if (this.playGeneration === generation && this.currentTask === task) this._schedule();
  }

  private enqueue(task: AudioTask): AudioTask {
    this._attachTaskObserver(task);
    this.tasks.push(task);
    this.idleNotified = false;
    this._schedule();
    return task;
  }

  addUrlTask(input: UrlAudioTaskInput): AudioTask {
    const { taskId, audioUrl, priority, isTemporary } = input;
    return this.enqueue(new AudioTask({ taskId, type: 'url', payload: { audioUrl }, priority, isTemporary }));
  }

  addTextTask(input: TextAudioTaskInput): AudioTask {
    const { taskId, priority, isTemporary, ...payload } = input;
    return this.enqueue(new AudioTask({ taskId, type: 'text', payload, priority, isTemporary }));
  }

  insertTemporaryTask(input: TemporaryAudioTaskInput): AudioTask {
    this.tasks = this.tasks.filter((task) => !task.isTemporary);
    if (input.type === 'url') {
      return this.addUrlTask({ taskId: input.taskId, audioUrl: input.audioUrl, isTemporary: true });
    }
    const { type: _type, ...text } = input;
    return this.addTextTask({ ...text, isTemporary: true });
  }

  clearTemporaryTasks(prefix: string): void {
    const matches = (task: AudioTask) => task.isTemporary && task.taskId.startsWith(prefix);
    let changed = false;
    if (this.currentTask && matches(this.currentTask)) {
      this.playGeneration += 1;
      this.currentTask.stop();
      this.currentTask = null;
      changed = true;
    }
    const before = this.tasks.length;
    this.tasks = this.tasks.filter((task) => !matches(task));
    if (this.tasks.length !== before) changed = true;
    if (!changed) return;
    this._emitUpdate();
    this._schedule();
  }

  getCurrentTask(): AudioTask | null {
    return this.currentTask;
  }

  existsTask(taskId: TaskId): boolean {
    const id = String(taskId);
    return this.tasks.some((task) => task.taskId === id);
  }

  resumeTask(taskId: TaskId): void {
    const id = String(taskId);
    const task = this.tasks.find((t) => t.taskId === id);
    if (task?.status !== 'paused') return;
    task.resume();
    this._schedule();
  }

  /** Stops the current task; unless the queue is paused, the next waiting one follows. */
  stopTask(): void {
    if (!this.currentTask) return;
    this.currentTask.stop();
    this._emitUpdate();
  }

  pause(): void {
    this.isPaused = true;
    if (!this.currentTask || !this.currentTask.isTemporary) this.pauseTask = this.currentTask;
    this.stopTask();
    this._emitUpdate();
  }

  /** Goes on where `pause` stopped; tasks added meanwhile start too. */
  resume(): void {
    this.isPaused = false;
    if (this.pauseTask) this.resumeTask(this.pauseTask.taskId);
    this._schedule();
    this._emitUpdate();
  }

  clear(): void {
    this.playGeneration += 1;
    speechBreadcrumb('audio', 'queue_clear', {
      taskCount: this.tasks.length,
      currentTaskId: this.currentTask ? shortId(this.currentTask.taskId) : null,
      currentTaskStatus: this.currentTask?.status ?? null,
    });
    this.currentTask?.stop();
    this.tasks = [];
    this.currentTask = null;
    this.isPaused = false;
    this.pauseTask = null;
    this.idleNotified = true;
    this._emitUpdate();
  }
}

export const audioTaskQueue = new AudioTaskQueue();
export default audioTaskQueue;

/** What views read of the queue's current task. */
export interface CurrentAudioTaskSnapshot {
  id: string;
  status: AudioTaskStatus;
  isRunning: boolean;
}

interface AudioStoreState {
  currentTask: CurrentAudioTaskSnapshot | null;
  setCurrentTask(snapshot: CurrentAudioTaskSnapshot | null): void;
}

export const useAudioStore = create<AudioStoreState>()((set) => ({
  currentTask: null,
  setCurrentTask: (currentTask) => set({ currentTask }),
}));

export function setCurrentAudioTask(snapshot: CurrentAudioTaskSnapshot | null): void {
  useAudioStore.getState().setCurrentTask(snapshot);
}

/** While the view is shown, mirrors the queue's current task into `useAudioStore`. */
export function useConnectAudioStore(): void {
  useEffect(() => {
    const onUpdate = ({ currentTask }: { currentTask: AudioTask | null }) => {
      setCurrentAudioTask(
        currentTask ? { id: currentTask.taskId, status: currentTask.status, isRunning: currentTask.isRunning } : null,
      );
    };
    audioTaskQueue.on('update', onUpdate);
    return () => {
      audioTaskQueue.off('update', onUpdate);
    };
  }, []);
}

// Nothing of the previous account goes on speaking.
/** Drops every queued task and the current one: nothing of one account plays for the next. */
export function resetAudioTaskQueue(): void {
  audioTaskQueue.clear();
  setCurrentAudioTask(null);
}
registerSpeechStoreReset('audioTaskQueue', resetAudioTaskQueue);
