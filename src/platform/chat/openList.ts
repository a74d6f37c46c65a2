/**
 * The open conversation's message list in the kit store (oldest first), as the engine writes it.
 * Messages arriving from the service, and changes to held ones, are applied in batches: all that
 * came in before the scheduled flush (one turn in process, one frame in the browser) is one new
 * list, in arrival order, so a busy group costs one list delivery per batch and not one a
 * message (two when the batch also changed messages already held: the change first). The engine's own writes (a sent message, a page, a deletion) first apply what is
 * waiting, so the order stays that of the events. Which models the list holds is kept in a set
 * that follows the engine's own writes, so neither a page nor an arrival walks the whole list.
 *
 * A list that only grew at an end (arrivals at the newest, an older page at the oldest) is the
 * list delivered before, grown in place: an arrival or a page costs the same in a chat of 20
 * messages and of 20,000. Only a list made here grows so; one written from elsewhere (the app's
 * own, or one a reader may keep) is copied once, and the copy grows from then on. A change in
 * place or a deletion is a new array. A reader that keeps a delivered list to compare keeps its
 * length and ends with it, or the store's `messagesRevision`, which rises with every delivery;
 * never the array.
 */
import type { IMessageModel } from './types';

const UNSHIFT_SLICE = 4096;

export interface OpenListOptions {
  /** The list in the store (anything else stored there reads as empty). */
  read(): readonly unknown[];
  write(list: unknown[]): void;
  currentConversationID(): string;
  /** Runs `flush` once, later (after the current turn, or at the next frame). */
  schedule(flush: () => void): void;
}

export class OpenList {
  private index: { list: readonly unknown[]; models: Set<unknown> } | null = null;
  private arrivals: IMessageModel[] = [];
  private changed = new Set<IMessageModel>();
  private scheduled = false;
  /** The stored list when it is one made here, which may grow in place. */
  private grown: unknown[] | null = null;

  constructor(private readonly options: OpenListOptions) {}

  /** The models the stored list holds. */
  held(): ReadonlySet<unknown> {
    const list = this.options.read();
    if (this.index?.list !== list) this.index = { list, models: new Set(list) };
    return this.index.models;
  }

  /** Writes a list; `added` says it is the held list and these models, which keeps the index. */
  publish(list: unknown[], added?: readonly unknown[]): void {
    const models = added && this.index?.list === this.options.read() ? this.index.models : null;
    if (models) for (const model of added!) models.add(model);
    this.index = models ? { list, models } : null;
    this.grown = null;
    this.options.write(list);
  }

  /** Writes a list made here from the held one (a copy or grown in place) and these models. */
  private publishOwn(list: unknown[], added: readonly unknown[]): void {
    this.publish(list, added);
    this.grown = list;
  }

  /** The held list with these models at its newest end, or before its oldest. */
  private grow(models: readonly unknown[], end: 'newest' | 'oldest'): void {
    const held = this.options.read();
    const list = held === this.grown ? this.grown : held.slice();
    if (end === 'newest') for (const model of models) list.push(model);
    // In slices: a call's arguments are bounded.
    else for (let to = models.length; to > 0; to -= UNSHIFT_SLICE) list.unshift(...models.slice(Math.max(0, to - UNSHIFT_SLICE), to));
    this.publishOwn(list, models);
  }

  /** A message from the service; it joins the list with the next batch if its conversation is open. */
  queueArrival(model: IMessageModel): void {
    if (model.conversationID !== this.options.currentConversationID()) return;
    this.arrivals.push(model);
    this.scheduleFlush();
  }

  /** A held model changed in place; the list is delivered again with the next batch. */
  queueChange(model: IMessageModel): void {
    this.changed.add(model);
    this.scheduleFlush();
  }

  /** Applies what is waiting now. */
  settle(): void {
    const arrivals = this.arrivals;
    const changed = this.changed;
    if (!arrivals.length && !changed.size) return;
    this.arrivals = [];
    this.changed = new Set();
    const held = this.held();
    const current = this.options.currentConversationID();
    const fresh: IMessageModel[] = [];
    const taken = new Set<IMessageModel>();
    // A message met again (held, or twice in the batch) is a change in place: the list is delivered again.
    let touched = false;
    let heldChanged = false;
    for (const model of arrivals) {
      if (model.conversationID !== current) continue;
      if (held.has(model) || taken.has(model)) {
        touched = true;
        heldChanged ||= held.has(model);
      } else {
        taken.add(model);
        fresh.push(model);
      }
    }
    for (const model of changed) {
      heldChanged ||= held.has(model);
      touched ||= held.has(model) || taken.has(model);
    }
    if (!fresh.length && !touched) return;
    // A change to a held message goes out on its own: a list that only grew tells its readers
    // that the messages they hold are as they were, so they look at the new ones only.
    if (heldChanged || !fresh.length) this.publishOwn(this.options.read().slice(), []);
    if (fresh.length) this.grow(fresh, 'newest');
  }

  /** The engine's own new message (sent from here), after what is waiting. */
  append(model: IMessageModel): void {
    this.settle();
    if (model.conversationID !== this.options.currentConversationID()) return;
    if (this.held().has(model)) this.publishOwn(this.options.read().slice(), []);
    else this.grow([model], 'newest');
  }

  /** Delivers the list again when it holds the model (a change in place made here). */
  touch(model: IMessageModel): void {
    this.settle();
    if (this.held().has(model)) this.publishOwn(this.options.read().slice(), []);
  }

  /** An older page goes before the held list; models already held stay where they are. */
  prependPage(models: readonly IMessageModel[]): void {
    this.settle();
    const held = this.held();
    const fresh = models.filter((model) => !held.has(model));
    this.grow(fresh, 'oldest');
  }

  /** Drops what is waiting (another user, or the list was emptied by a conversation switch). */
  forget(): void {
    this.arrivals = [];
    this.changed = new Set();
    this.index = null;
    this.grown = null;
  }

  private scheduleFlush(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.options.schedule(() => {
      this.scheduled = false;
      this.settle();
    });
  }
}
