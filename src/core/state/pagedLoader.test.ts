import { describe, expect, it } from 'vitest';
import { createPagedLoader, type PageLoadKind, type PageLoadVerdict, type PagedLoaderOptions } from './pagedLoader';

interface Asked {
  kind: PageLoadKind;
  indicator: boolean;
  /** Lands the answer: `onStep` runs as its step, which answers `verdict`. */
  land(verdict?: PageLoadVerdict, onStep?: () => void): Promise<void>;
  reject(): Promise<void>;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function harness(options: Partial<PagedLoaderOptions> = {}) {
  const asked: Asked[] = [];
  const log: string[] = [];
  let more = true;
  const loader = createPagedLoader({
    ready: () => true,
    hasMore: () => more,
    begin: (kind) => log.push(`begin ${kind}`),
    finish: () => log.push('finish'),
    ask: (kind, indicator) =>
      new Promise((resolve, reject) => {
        asked.push({
          kind,
          indicator,
          land: (verdict = 'done', onStep) => (resolve(() => (onStep?.(), verdict)), flush()),
          reject: () => (reject(new Error('offline')), flush()),
        });
      }),
    ...options,
  });
  return { loader, asked, log, noMore: () => (more = false) };
}

const kinds = (asked: Asked[]) => asked.map((a) => `${a.kind}${a.indicator ? '+' : ''}`);

describe('the paged loader', () => {
  it.each<[string, Partial<PagedLoaderOptions>, PageLoadKind, PageLoadKind[], string[]]>([
    ['merges reloads asked meanwhile into one, keeping the indicator', {}, 'next', ['reload', 'reload'], ['next', 'reload+']],
    ['drops a next page asked during a next page', { queueNextDuringReload: true }, 'next', ['next'], ['next']],
    ['drops a next page asked during a reload', {}, 'reload', ['next'], ['reload']],
    ['queues a next page asked during a reload when told to', { queueNextDuringReload: true }, 'reload', ['next', 'next'], ['reload', 'next']],
    ['runs a queued reload before a queued next page', { queueNextDuringReload: true }, 'reload', ['next', 'reload'], ['reload', 'reload', 'next']],
  ])('%s', async (_name, options, first, meanwhile, expected) => {
    const { loader, asked, log } = harness(options);
    const run = loader.load(first);
    meanwhile.forEach((kind, i) => void loader.load(kind, i === 0));
    for (let i = 0; i < asked.length; i += 1) await asked[i].land();
    await run;
    expect(kinds(asked)).toEqual(expected);
    expect(log).toEqual([`begin ${first}`, 'finish']);
    expect(loader.running()).toBe(false);
  });

  it('is free again in the turn its step lands the rows, so a next page asked as they draw starts', async () => {
    const { loader, asked } = harness();
    void loader.load('reload');
    // What the rows' drawing asks, in a microtask after the state they read was set.
    await asked[0].land('done', () => queueMicrotask(() => void loader.load('next')));
    expect(kinds(asked)).toEqual(['reload', 'next']);
  });

  it('runs a next page asked while a step lands, as a listener of the new rows does, right after it', async () => {
    const { loader, asked, log } = harness();
    const run = loader.load('reload');
    await asked[0].land('done', () => void loader.load('next'));
    expect(kinds(asked)).toEqual(['reload', 'next']);
    await asked[1].land();
    await run;
    expect(log).toEqual(['begin reload', 'finish']);
  });

  it('asks no next page when none exists, nor anything while not ready', async () => {
    let ready = true;
    const { loader, asked, noMore } = harness({ ready: () => ready });
    noMore();
    await loader.load('next');
    ready = false;
    await loader.load('reload');
    expect(asked).toEqual([]);
  });

  it('asks page 1 again on "again", forgets the queue on "drop", and stays under way on "park"', async () => {
    const again = harness({ queueNextDuringReload: true });
    void again.loader.load('reload');
    await again.asked[0].land('again');
    expect(kinds(again.asked)).toEqual(['reload', 'reload']);

    const drop = harness({ queueNextDuringReload: true });
    const dropped = drop.loader.load('reload');
    void drop.loader.load('next');
    void drop.loader.load('reload');
    await drop.asked[0].land('drop');
    await dropped;
    expect(kinds(drop.asked)).toEqual(['reload']);
    expect(drop.log).toEqual(['begin reload', 'finish']);

    const park = harness();
    void park.loader.load('reload');
    void park.loader.load('reload');
    await park.asked[0].land('park');
    void park.loader.load('next');
    expect(kinds(park.asked)).toEqual(['reload']);
    expect(park.loader.running()).toBe(true);
    expect(park.log).toEqual(['begin reload']);
  });

  it('after a reset, lets the old run land its step but nothing more, and starts anew', async () => {
    const { loader, asked, log } = harness();
    void loader.load('next');
    void loader.load('reload');
    loader.reset();
    expect(loader.running()).toBe(false);
    void loader.load('reload');
    let stepped = false;
    await asked[0].land('done', () => (stepped = true));
    expect(stepped).toBe(true);
    expect(kinds(asked)).toEqual(['next', 'reload']);
    expect(loader.running()).toBe(true);
    await asked[1].land();
    expect(log).toEqual(['begin next', 'begin reload', 'finish']);
  });

  it('ends the run when a load rejects instead of answering a step', async () => {
    const { loader, asked, log } = harness();
    const run = loader.load('reload');
    void loader.load('reload');
    await asked[0].reject();
    await run;
    expect(kinds(asked)).toEqual(['reload']);
    expect(log).toEqual(['begin reload', 'finish']);
    expect(loader.running()).toBe(false);
  });

  it('forgets a queued next page when told to', async () => {
    const { loader, asked } = harness({ queueNextDuringReload: true });
    void loader.load('reload');
    void loader.load('next');
    expect(loader.reloadQueued()).toBe(false);
    loader.dropQueuedNext();
    await asked[0].land();
    expect(kinds(asked)).toEqual(['reload']);
  });
});
