// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withRestStandIn } from '../../src/test/restStandIn';

const rest = withRestStandIn();

/** A request of user 10002 as any client could send it; the envelope and the HTTP status. */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; code: number; message: string; data: unknown }> {
  const response = await fetch(`${rest.server.url}/wrenly/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${rest.server.issueToken('10002')}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; message: string; data: unknown };
  return { status: response.status, ...envelope };
}

describe('outside IDs that name a prototype key', () => {
  it.each(['__proto__', 'constructor', 'toString'])('keeps per-conversation settings for the ID %s', async (id) => {
    for (const kind of ['c2c', 'group']) {
      const idField = kind === 'c2c' ? 'toUserId' : 'imGroupId';
      expect(await call('GET', `${kind}/config/${id}`)).toMatchObject({ status: 200, code: 200, data: [] });
      expect(await call('POST', `${kind}/config/set`, { [idField]: id, configKey: 'study_language', configValue: 'korean' })).toMatchObject({ code: 200 });
      expect((await call('GET', `${kind}/config/${id}`)).data).toEqual([{ configKey: 'study_language', configValue: 'korean' }]);
      expect(await call('DELETE', `${kind}/config/${id}/study_language`)).toMatchObject({ code: 200, data: true });
    }
    expect(await call('GET', `moment/followings/${id}`)).toMatchObject({ status: 200, code: 200 });
    expect(await call('POST', 'tts/convert/async', { md5: id })).toMatchObject({ code: 404 });
  });
});
