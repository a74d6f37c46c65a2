/*
 * Runs two signed-in browser pages against one shared app and drives both through the
 * `window.__wrenfoldChat` hook instead of the visible interface. The first test sends a text, then
 * follows the message ID into the receiver's copy and the sender's own, where the translation
 * envelope must turn up. The second signs one user in twice and expects the earlier page to lose
 * its session.
 */
import { describe, expect, it } from 'vitest';
import { chatPeer, hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('chat between two browsers', () => {
  const app = useApp();

  const signedIn = (userId: string) => chatPeer(app, userId);

  it('delivers a text from one user to the other with the translation envelope added', async () => {
    const ann = await signedIn('10004');
    const bob = await signedIn('10005');

    // A one-to-one conversation is named after the other person: what Ann sends to `C2C10005`
    // reaches Bob as `C2C10004`. The returned ID ties both copies together.
    const id = await ann.evaluate(() => window.__wrenfoldChat!.sendText('C2C10005', '今天一起去图书馆吗？'));
    await bob.waitForFunction(() => window.__wrenfoldChat!.totalUnreadCount() === 1);
    const rows = await bob.evaluate(() => window.__wrenfoldChat!.conversations());
    expect(rows).toEqual([expect.objectContaining({ conversationID: 'C2C10004', unreadCount: 1 })]);

    await bob.evaluate(() => window.__wrenfoldChat!.open('C2C10004'));
    // Waiting for the ID and the `"zh"` key together keeps `JSON.parse` below from reading a copy
    // whose envelope has not come yet.
    await bob.waitForFunction((messageID) => window.__wrenfoldChat!.messages().some((m) => m.ID === messageID && m.cloudCustomData.includes('"zh"')), id);
    const received = (await bob.evaluate(() => window.__wrenfoldChat!.messages())).find((m) => m.ID === id)!;
    expect(received).toMatchObject({ text: '今天一起去图书馆吗？', flow: 'in', status: 'success' });
    const envelope = JSON.parse(received.cloudCustomData) as Record<string, unknown>;
    expect(envelope).toMatchObject({
      zh: '今天一起去图书馆吗？',
      gender: expect.any(Number),
      sio: { '10004': expect.any(String), '10005': expect.any(String) },
    });
    // `sio` maps a user ID to a language key, and the translation sits in the envelope under that
    // key, so Bob's entry picks the field to check.
    const studyLanguage = (envelope.sio as Record<string, string>)['10005'];
    expect(envelope[studyLanguage]).toEqual(expect.stringContaining('今天一起去图书馆吗？'));
    await bob.waitForFunction(() => window.__wrenfoldChat!.totalUnreadCount() === 0);

    // The sender's own copy carries the same envelope.
    await ann.waitForFunction((messageID) => window.__wrenfoldChat!.messages().some((m) => m.ID === messageID && m.cloudCustomData.includes('"zh"')), id);
  });

  it('kicks the older browser out when the same user signs in in another one', async () => {
    const first = await signedIn('10003');
    // Order matters: the second sign-in is what pushes `first` out.
    await signedIn('10003');
    await first.waitForFunction(() => window.__wrenfoldChat!.status().kickedOut === 1);
    expect(await first.evaluate(() => window.__wrenfoldChat!.status().ready)).toBe(false);
  });
});
