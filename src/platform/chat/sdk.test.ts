/*
 * Checks how a connection opened by `preconnect` is handed to a login, replaced or dropped. Each
 * test builds its own client, whose `connect` opens an in-process transport on a new in-memory
 * platform and records it in `opened`, then in `closed` once it closes. The lengths of these two
 * arrays show whether a login reused a connection or made another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createChatClient } from './client';
import { connectInProcess, createMemoryChatPlatform } from './memory';
import type { ChatTransport } from './protocol';
import { PRECONNECT_IDLE_MS } from './sdk';

/** A client over the in-memory service that keeps every connection it opened. */
function countingClient() {
  const platform = createMemoryChatPlatform();
  const opened: ChatTransport[] = [];
  const closed: ChatTransport[] = [];
  const client = createChatClient({
    connect: async () => {
      const transport = connectInProcess(platform.hub);
      opened.push(transport);
      transport.onClose(() => closed.push(transport));
      return transport;
    },
  });
  const login = () => client.sdk.login({ SDKAppID: 1, userID: 'ann', userSig: 'sig:ann' });
  return { client, opened, closed, login };
}

describe('a connection opened ahead of the login', () => {
  // One test installs fake timers; without this reset they would stay in place for the tests after
  // it.
  afterEach(() => vi.useRealTimers());

  it('is the one the login takes over', async () => {
    const { client, opened, closed, login } = countingClient();
    client.sdk.preconnect();
    // The second call must find the first connection still held and return, otherwise `opened`
    // would hold two.
    client.sdk.preconnect();
    await login();
    expect(opened).toHaveLength(1);
    expect(closed).toHaveLength(0);
    expect(client.sdk.getContext().chat.isReady()).toBe(true);
  });

  it('gives way to a fresh one when it closed before the login', async () => {
    const { client, opened, login } = countingClient();
    client.sdk.preconnect();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    opened[0].close();
    await login();
    expect(opened).toHaveLength(2);
    expect(client.sdk.getContext().chat.isReady()).toBe(true);
  });

  it('closes when no login takes it in time, and a later login connects afresh', async () => {
    vi.useFakeTimers();
    const { client, opened, closed, login } = countingClient();
    client.sdk.preconnect();
    // The clock stops at 14999 ms, when the connection must still stand; the next 1 ms reaches the
    // limit. The async variant also runs promise callbacks, which matters because the close
    // happens inside a `then`.
    await vi.advanceTimersByTimeAsync(PRECONNECT_IDLE_MS - 1);
    expect(closed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual(opened);
    await login();
    expect(opened).toHaveLength(2);
  });

  it('is not opened while signed in', async () => {
    const { client, opened, login } = countingClient();
    await login();
    client.sdk.preconnect();
    await Promise.resolve();
    expect(opened).toHaveLength(1);
  });
});
