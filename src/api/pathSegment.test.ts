// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withRestStandIn } from '../test/restStandIn';
import { InvalidPathSegmentError } from './errors';
import { deleteMessage } from './im';
import { apiPath } from './pathSegment';
import { setSessionHooks } from './sessionHooks';
import { deleteC2CConversationConfig, deleteGroupConversationConfig, getC2CConversationConfig, getGroupConversationConfig } from './speech';

/**
 * Typed as unknown because several of these break the declared ID types, as a value arriving at
 * run time can. Each must be stopped while the path is being built.
 */
const HOSTILE_IDS: Array<[string, unknown]> = [
  ['the empty text', ''],
  ['a blank text', '  '],
  ['"."', '.'],
  ['".."', '..'],
  ['null', null],
  ['undefined', undefined],
  ['an object', { id: 1 }],
  ['NaN', Number.NaN],
];

/** Every call that puts an ID in its path, with the ID in each of its ID places in turn. */
const CALLS: Array<[string, (id: never) => Promise<unknown>]> = [
  ['getC2CConversationConfig', (id) => getC2CConversationConfig(id)],
  ['deleteC2CConversationConfig (peer)', (id) => deleteC2CConversationConfig(id, 'k')],
  ['deleteC2CConversationConfig (key)', (id) => deleteC2CConversationConfig('u1', id)],
  ['getGroupConversationConfig', (id) => getGroupConversationConfig(id)],
  ['deleteGroupConversationConfig (group)', (id) => deleteGroupConversationConfig(id, 'k')],
  ['deleteGroupConversationConfig (key)', (id) => deleteGroupConversationConfig('g1', id)],
  ['deleteMessage (message)', (id) => deleteMessage({ messageId: id, messageType: 'c2c' })],
  ['deleteMessage (type)', (id) => deleteMessage({ messageId: 'm1', messageType: id })],
];

describe('IDs in paths', () => {
  const rest = withRestStandIn({ fixtures: { users: [{ userId: '801', username: 'ann', nickname: '安', phone: '13800000801' }] } });
  // Each test gets a fresh token for the one user in the fixtures, handed out through the session
  // hook.
  beforeEach(() => {
    const token = rest.server.issueToken('801');
    setSessionHooks({ getToken: () => token });
  });

  // Crosses the eight calls with the eight IDs, giving 64 cases, so an ID place that skips the
  // check fails under its own name.
  describe.each(CALLS)('%s', (_call, call) => {
    it.each(HOSTILE_IDS)('refuses %s without a request', async (_label, id) => {
      const before = rest.server.received.length;
      // Both handlers go into one then: a failure thrown by the first does not reach the second,
      // so a call that wrongly succeeds cannot pass for a refusal.
      const error = await call(id as never).then(
        () => expect.fail('the call should have been refused'),
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(InvalidPathSegmentError);
      expect(error).toMatchObject({ message: '编号无效，请求未发送', type: 'INVALID_ARGUMENT_ERROR' });
      // Compared with the count taken before the call, so earlier requests do not matter.
      expect(rest.server.received.length).toBe(before);
    });
  });

  it('keeps an ID that only holds dots or reserved characters inside one segment', async () => {
    rest.server.faults.set('/wrenly/api/group/config/*', { data: [] });
    // The percent sign is itself encoded, so "%2e%2e" is sent as "%252e%252e" and does not decode
    // to ".." in one pass. The slash, "#" and "?" in the last ID become %2F, %23 and %3F.
    for (const id of ['...', '.a', 'a..', '%2e%2e', '@TGS#a/b?c']) {
      await getGroupConversationConfig(id);
      expect(rest.server.received.at(-1)?.path).toBe(`/wrenly/api/group/config/${encodeURIComponent(id)}`);
    }
    expect(apiPath`/x/${7}/y`).toBe('/x/7/y');
  });
});
