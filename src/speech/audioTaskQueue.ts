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
  { type: 'url'; taskId: TaskId; audioUrl: string } | { type: 'text'; taskId: TaskId; text: string; gender?: number; code: string };

export interface AudioQueueEvents {
  update: [{ currentTask: AudioTask | null }];
  /** A task begins to play (its ID as text). */
  start: [taskId: string];
  idle: [];
}

/** Statuses after which a task never plays again. */
const ENDED: ReadonlySet<AudioTaskStatus> = new Set(['finished', 'error']);

/**
 * The one queue of read-aloud: ordinary tasks in priority order, temporary tasks (a tap) ahead
 * of them, after which the interrupted ordinary task starts again from its beginning.
 *
 * A busy group hands it a task per message, thousands of them, so nothing here walks the whole
 * queue: an ordinary task leaves the queue once it has finished or failed (its ID is remembered,
 * so `existsTask` still knows it until `clear()`), the tasks still to play stand by priority in
 * insertion order, and the paused ones apart. Temporary tasks, one at a time in practice, stay
 * listed until the next one or a matching `clearTemporaryTasks`.
 */
export class AudioTaskQueue extends EventEmitter<AudioQueueEvents> {
  currentTask: AudioTask | null = null;
  isPaused = false;
  pauseTask: AudioTask | null = null;
  playGeneration = 0;
  idleNotified = true;
  /** Every task listed, in insertion order. */
  private listed = new Set<AudioTask>();
  /** The listed ordinary tasks by priority, each in insertion order; lowest priority first. */
  private ordinary = new Map<number, Set<AudioTask>>();
  private temporary = new Set<AudioTask>();
  private paused = new Set<AudioTask>();
  /** The first ordinary task of each ID added since the last `clear()`, ended ones included. */
  private firstOrdinary = new Map<string, AudioTask>();
  /** Each task's place in insertion order. */
  private order = new WeakMap<AudioTask, number>();
  private added = 0;

  /** The tasks listed, in insertion order: those still to play or playing, and the temporary ones. */
  get tasks(): AudioTask[] {
    return [...this.listed];
  }

  _emitUpdate(): void {
    this.emit('update', { currentTask: this.currentTask });
  }

  _attachTaskObserver(task: AudioTask): void {
    task.on('statusChange', () => {
      if (this.listed.has(task)) this.track(task);
      this._emitUpdate();
    });
  }

  /** Keeps the indexes in step with a listed task's status. */
  private track(task: AudioTask): void {
    if (task.isTemporary) return;
    if (task.status === 'paused') this.paused.add(task);
    else this.paused.delete(task);
    if (ENDED.has(task.status)) this.unlist(task);
  }

  private unlist(task: AudioTask): void {
    this.listed.delete(task);
    this.temporary.delete(task);
    this.paused.delete(task);
    this.ordinary.get(task.priority)?.delete(task);
  }

  _emitIdle(): void {
    if (!this.idleNotified) this.emit('idle');
    this.idleNotified = true;
  }

  /** The first waiting ordinary task of the lowest priority; only the running and paused ones are passed over. */
  private nextOrdinary(): AudioTask | undefined {
    for (const priority of [...this.ordinary.keys()].sort((a, b) => a - b)) {
      for (const task of this.ordinary.get(priority)!) if (task.status === 'waiting') return task;
    }
    return undefined;
  }

  _schedule(): void {
    if (this.isPaused) return;
    const temporary = [...this.temporary].find((task) => task.status === 'waiting');
    if (temporary) {
      void this._playTask(temporary);
      for (const task of [...this.paused]) task.resume();
      return;
    }
    if (this.currentTask?.isRunning) return;
    const next = this.nextOrdinary();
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
      speechBreadcrumb('audio', 'queue_task_error', { taskId: shortId(task.taskId), taskType: task.type, isTemporary: task.isTemporary }, 'warn');
      if (!hasTextToSpeechToastShown(error)) showToast(TTS_FAILED_TEXT, { type: 'error' });
    }
    if (this.playGeneration === generation && this.currentTask === task) this._schedule();
  }

  private enqueue(task: AudioTask): AudioTask {
    this._attachTaskObserver(task);
    this.listed.add(task);
    this.order.set(task, (this.added += 1));
    if (task.isTemporary) this.temporary.add(task);
    else {
      if (!this.firstOrdinary.has(task.taskId)) this.firstOrdinary.set(task.taskId, task);
      const bucket = this.ordinary.get(task.priority);
      if (bucket) bucket.add(task);
      else this.ordinary.set(task.priority, new Set([task]));
    }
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
    for (const task of [...this.temporary]) this.unlist(task);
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
    for (const task of [...this.temporary]) {
      if (!matches(task)) continue;
      this.unlist(task);
      changed = true;
    }
    if (!changed) return;
    this._emitUpdate();
    this._schedule();
  }

  getCurrentTask(): AudioTask | null {
    return this.currentTask;
  }

  existsTask(taskId: TaskId): boolean {
    const id = String(taskId);
    if (this.firstOrdinary.has(id)) return true;
    for (const task of this.temporary) if (task.taskId === id) return true;
    return false;
  }

  /** Called on a pause's resume, not per message: the walk for the ID is the rare path. */
  resumeTask(taskId: TaskId): void {
    const id = String(taskId);
    let task: AudioTask | undefined;
    for (const listed of this.listed) {
      if (listed.taskId !== id) continue;
      task = listed;
      break;
    }
    // A finished or failed task keeps its place first in line for its ID, as if still listed.
    const earlier = this.firstOrdinary.get(id);
    if (earlier && ENDED.has(earlier.status) && (!task || this.order.get(earlier)! < this.order.get(task)!)) return;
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
      taskCount: this.listed.size,
      currentTaskId: this.currentTask ? shortId(this.currentTask.taskId) : null,
      currentTaskStatus: this.currentTask?.status ?? null,
    });
    this.currentTask?.stop();
    this.listed = new Set();
    this.ordinary = new Map();
    this.temporary = new Set();
    this.paused = new Set();
    this.firstOrdinary = new Map();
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
      setCurrentAudioTask(currentTask ? { id: currentTask.taskId, status: currentTask.status, isRunning: currentTask.isRunning } : null);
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
