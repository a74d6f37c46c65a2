// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { restCalls, type Envelope } from './testing';

const { rest } = restCalls();

describe('upload calls', () => {
  const signIn = () => rest.server.issueToken('10001');

  it('stores an upload with its business type and serves it without sniffing', async () => {
    const form = new FormData();
    // The declared type is text/html, which is not on the inline list, so the file must come back
    // as a plain download whatever its content.
    form.append('file', new Blob(['<svg onload=alert(1)>'], { type: 'text/html' }), 'a.html');
    form.append('businessType', 'user');
    const response = await fetch(`${rest.server.url}/wrenly/api/file/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${signIn()}` } });
    const url = ((await response.json()) as Envelope<string>).data;
    // The link carries the random hex id and then the encoded file name, which "a.html" passes
    // unchanged.
    expect(url).toMatch(new RegExp(`^${rest.server.url}/wrenly/files/[0-9a-f]+/a\\.html$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');

    const bad = new FormData();
    // The file must not be empty, because the server checks for that before it looks at the
    // business type.
    bad.append('file', new Blob(['x']), 'x.txt');
    bad.append('businessType', 'secret');
    const refused = await fetch(`${rest.server.url}/wrenly/api/file/upload`, { method: 'POST', body: bad, headers: { Authorization: `Bearer ${signIn()}` } });
    expect(((await refused.json()) as Envelope).message).toBe('上传类型错误');
  });
});
