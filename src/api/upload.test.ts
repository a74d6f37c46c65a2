// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { userTable } from '../../dev/families/user';
import { setSessionHooks } from './sessionHooks';
import { withRestStandIn } from '../test/restStandIn';
import { UploadFileBusinessType, uploadFile } from './upload';

const rest = withRestStandIn();

// Each test gets a newly issued token for user 10001. The hooks are one shared module object that
// setSessionHooks merges into, so replacing getToken leaves the other hooks as they were.
beforeEach(() => {
  const token = rest.server.issueToken('10001');
  setSessionHooks({ getToken: () => token });
});

describe('uploadFile', () => {
  it('sends the file as "file" with the business type as a text field and answers the stored address', async () => {
    const bytes = Buffer.from('picture bytes');
    const url = await uploadFile(
      { uri: `data:application/octet-stream;base64,${bytes.toString('base64')}`, type: 'image/png', name: 'avatar.png' },
      { additionalData: { businessType: UploadFileBusinessType.USER } },
    );
    // The last entry is the upload just made. Its userId, 10001, matches the user the token was
    // issued for, which ties the stored file to the session.
    const stored = userTable(rest.server.state).uploads.at(-1)!;
    expect(stored).toMatchObject({ field: 'file', name: 'avatar.png', businessType: 'user', userId: '10001' });
    expect(stored.bytes.toString()).toBe('picture bytes');
    // A plain fetch without an Authorization header must return the same bytes.
    const served = await fetch(url);
    expect(await served.text()).toBe('picture bytes');
  });

  it('uses the given field name and rejects with the server message on a refusal', async () => {
    const file = { uri: 'data:text/plain,hello', type: 'text/plain', name: 'words.txt' };
    await uploadFile(file, { fileKey: 'document' });
    // With no additionalData, the recorded business type is an empty string.
    expect(userTable(rest.server.state).uploads.at(-1)).toMatchObject({ field: 'document', businessType: '' });
    // toThrow with a string passes when the error message contains that text.
    await expect(uploadFile(file, { additionalData: { businessType: 'secret' } })).rejects.toThrow('上传类型错误');
  });
});
