// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type StandInServer } from '../../dev/server';
import { userTable } from '../../dev/families/user';
import { setSessionHooks } from './sessionHooks';
import { setRequestBaseURL } from './request';
import { UploadFileBusinessType, uploadFile } from './upload';

let server: StandInServer;

beforeAll(async () => {
  server = await startServer(0, { testMode: true });
  setRequestBaseURL(server.url);
  const token = server.issueToken('10001');
  setSessionHooks({ getToken: () => token });
});
afterAll(async () => {
  await server.close();
});

describe('uploadFile', () => {
  it('sends the file as "file" with the business type as a text field and answers the stored address', async () => {
    const bytes = Buffer.from('picture bytes');
    const url = await uploadFile(
      { uri: `data:application/octet-stream;base64,${bytes.toString('base64')}`, type: 'image/png', name: 'avatar.png' },
      { additionalData: { businessType: UploadFileBusinessType.USER } },
    );
    const stored = userTable(server.state).uploads.at(-1)!;
    expect(stored).toMatchObject({ field: 'file', name: 'avatar.png', businessType: 'user', userId: '10001' });
    expect(stored.bytes.toString()).toBe('picture bytes');
    const served = await fetch(url);
    expect(await served.text()).toBe('picture bytes');
  });

  it('uses the given field name and rejects with the server message on a refusal', async () => {
    const file = { uri: 'data:text/plain,hello', type: 'text/plain', name: 'words.txt' };
    await uploadFile(file, { fileKey: 'document' });
    expect(userTable(server.state).uploads.at(-1)).toMatchObject({ field: 'document', businessType: '' });
    await expect(uploadFile(file, { additionalData: { businessType: 'secret' } })).rejects.toThrow('上传类型错误');
  });
});
