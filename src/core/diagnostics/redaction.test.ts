import { describe, expect, it } from 'vitest';
import { isSensitiveKey, maskText, sanitizeData } from './redaction';
import { serializeError } from './serializeError';

describe('sanitizeData', () => {
  it('redacts sensitive field names and keeps the rest', () => {
    expect(sanitizeData({ userPhone: '13812345678', PhoneCount: 2, textLength: 12, text: 'hello', accessToken: 'x', count: 3, ok: true, none: null })).toEqual({
      userPhone: '<redacted>',
      PhoneCount: '<redacted>',
      textLength: 12,
      text: '<redacted>',
      accessToken: '<redacted>',
      count: 3,
      ok: true,
      none: null,
    });
  });

  it.each([
    ['call 13812345678', 'call <phone>'],
    ['13812345678,15900001111', '<phone>,<phone>'],
    ['order 138123456789 and 12812345678', 'order 138123456789 and 12812345678'],
    ['uid_13812345678', 'uid_<phone>'],
    ['bearer abc.DEF-1', 'Bearer <redacted>'],
    ['Authorization: BEARER  a+b/c=_9 tail', 'Authorization: Bearer <redacted> tail'],
    ['Bearer 13812345678abc', 'Bearer <redacted>'],
    ['+86 138 1234 5678', '<phone>'],
    ['tel:+86-138-1234-5678.', 'tel:<phone>.'],
    ['8613812345678 / 0086 13812345678', '<phone> / <phone>'],
    ['(+86)138-1234-5678, 138 1234 5678', '(+86)<phone>, <phone>'],
    ['order 2026-12-28 10:00, 100 pieces', 'order 2026-12-28 10:00, 100 pieces'],
    ['GET /x?token=abc.def&page=2#access_token=xyz', 'GET /x?token=<redacted>&page=2#access_token=<redacted>'],
    ['wss://u:pw@im.example/ws?userSig=s1&sdkAppId=14', 'wss://<redacted>@im.example/ws?userSig=<redacted>&sdkAppId=14'],
    ['body {"phone":"138","code":"246810","password":"p w","page":3}', 'body {"phone":"<redacted>","code":"<redacted>","password":"<redacted>","page":3}'],
    ['jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl end', 'jwt <redacted> end'],
    ['Authorization: Basic dXNlcjpwYXNz, next', 'Authorization: Basic <redacted>, next'],
    ['Cookie: sid=abc; theme=dark\nHost: h', 'Cookie: <redacted>\nHost: h'],
    [
      'https://oss.example/a.png?OSSAccessKeyId=K1&Expires=9&Signature=S1',
      'https://oss.example/a.png?OSSAccessKeyId=<redacted>&Expires=9&Signature=<redacted>',
    ],
  ])('masks %j', (input, expected) => {
    expect(sanitizeData({ note: input })).toEqual({ note: expected });
  });

  it('reaches into objects inside arrays and nested arrays', () => {
    const data = { items: [{ token: 'secret-1', id: 1 }, [{ password: 'p' }], 'tel 13900000000'] };
    expect(sanitizeData(data)).toEqual({ items: [{ token: '<redacted>', id: 1 }, [{ password: '<redacted>' }], 'tel <phone>'] });
  });

  it('survives cycles and deep nesting', () => {
    const cyclic: Record<string, unknown> = { name: 'a' };
    cyclic.self = cyclic;
    cyclic.list = [cyclic];
    expect(sanitizeData(cyclic)).toEqual({ name: 'a', self: '<circular>', list: ['<circular>'] });

    let deep: Record<string, unknown> = { leaf: 'x' };
    for (let i = 0; i < 50; i += 1) deep = { next: deep };
    expect(JSON.stringify(sanitizeData(deep))).toContain('<too-deep>');
  });

  it('cuts arrays to 30 elements and texts to 1024 characters', () => {
    const result = sanitizeData({ list: Array.from({ length: 40 }, (_, i) => `t${i}`), long: 'a'.repeat(2000) }) as Record<string, unknown>;
    expect(result.list).toHaveLength(30);
    expect((result.list as string[])[29]).toBe('t29');
    expect(result.long).toHaveLength(1024);
  });

  it('gives nothing for absent data', () => {
    expect(sanitizeData(undefined)).toBeUndefined();
    expect(sanitizeData(null)).toBeUndefined();
  });

  it('treats exact and partial names as the rules say', () => {
    const sensitive = [
      'message',
      'CONTENT',
      'cookieJar',
      'identityCard',
      'mobileNo',
      'clientSecret',
      'auth',
      'authCode',
      'oauthState',
      'Authorization',
      'jwt',
      'userSig',
      'usersig',
      'code',
      'smsCode',
      'msg',
      'messageForShow',
      'apiKey',
      'signature',
      'captcha',
      'credentials',
    ];
    expect(sensitive.filter((key) => !isSensitiveKey(key))).toEqual([]);
    const plain = ['textLength', 'messageId', 'contentType', 'errorMessage', 'errorCode', 'statusCode', 'author', 'authorId', 'msgId', 'config', 'sessionId'];
    expect(plain.filter(isSensitiveKey)).toEqual([]);
  });
});

/** Every secret below holds "SECRET", the digits "1234" and "5678" or the SMS code "246810". */
const LEAKS = /SECRET|1234\D{0,3}5678|246810/;
const HUGE = 10_000_000;

function hostile(): Record<string, unknown> {
  const throwing = { ok: 1 } as Record<string, unknown>;
  Object.defineProperty(throwing, 'note', {
    enumerable: true,
    get: () => {
      throw new Error('getter SECRET');
    },
  });
  const { proxy: revoked, revoke } = Proxy.revocable({ token: 'T-SECRET' }, {});
  revoke();
  return {
    'credential keys': {
      auth: 'A-SECRET',
      jwt: 'J-SECRET',
      userSig: 'S-SECRET',
      code: '246810',
      msg: 'M-SECRET',
      messageForShow: 'F-SECRET',
      nested: [{ smsCode: 246810 }],
    },
    'headers quoted in a text': 'sent Authorization: Basic SECRET== and Cookie: sid=SECRET; a=1',
    addresses: [
      'https://api.example/x?token=T-SECRET&id=5',
      'https://oss.example/a?X-Amz-Credential=SECRET&X-Amz-Signature=SECRET',
      'https://u:P-SECRET@host/x',
      'wss://h/?userSig=S-SECRET#access_token=A-SECRET',
      '/login?password=P-SECRET',
    ],
    'phones in texts': ['+86 138 1234 5678', '+86-138-1234-5678', '8613812345678', '0086 13812345678', '138-1234-5678', '(+86)13812345678'],
    'phones as numbers': { count: 13812345678, big: 8613812345678n },
    'a text quoting a body': 'rejected {"password":"P-SECRET","code":"246810","token":"T-SECRET"}',
    'a throwing getter': throwing,
    'a proxy whose keys throw': new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('keys');
        },
      },
    ),
    'a proxy whose reads throw': new Proxy(
      { token: 'T-SECRET', a: 1 },
      {
        get: () => {
          throw new Error('read');
        },
      },
    ),
    'a revoked proxy': revoked,
    'a proxy that lies about its prototype': new Proxy(
      {},
      {
        getPrototypeOf: () => {
          throw new Error('proto');
        },
      },
    ),
    'an error with a 10 MB message': new Error(`Bearer T-SECRET ${'x'.repeat(HUGE)} 13812345678`),
    'an error cut next to a phone': new Error(`${'x'.repeat(1015)}13812345678`),
    'a 10 MB typed array': new Uint8Array(HUGE),
    'a 10 MB key': { [`k${'x'.repeat(HUGE)}`]: 1 },
    'a key that is a phone number': { '13812345678': 1 },
    'ten thousand fields': Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`f${i}`, i])),
    'a wide and deep tree': Array.from({ length: 30 }, () => Array.from({ length: 30 }, () => Array.from({ length: 30 }, () => 'y'.repeat(1000)))),
  };
}

describe('hostile data', () => {
  it.each(Object.entries(hostile()))('%s: no secret escapes, nothing throws, the copy stays small', (_case, value) => {
    for (const data of [value, { wrapped: value }, [value]]) {
      const json = JSON.stringify(sanitizeData(data));
      expect(json).not.toMatch(LEAKS);
      expect(json.length).toBeLessThan(600_000);
    }
  });

  it('keeps what it could read beside what it could not', () => {
    expect(sanitizeData(hostile()['a throwing getter'])).toEqual({ ok: 1, note: '<unreadable>' });
    expect(sanitizeData({ ok: 1, bad: hostile()['a revoked proxy'] })).toEqual({ ok: 1, bad: '<unreadable>' });
    expect(sanitizeData({ bytes: new Uint8Array(16) })).toEqual({ bytes: '<Uint8Array 16 bytes>' });
    const wide = sanitizeData(hostile()['ten thousand fields']) as Record<string, unknown>;
    expect(Object.keys(wide)).toHaveLength(51);
    expect(wide['<more-fields>']).toBe(9950);
  });

  it.each(
    Object.entries({
      'a message with an address and a phone': new Error('GET https://h/x?token=T-SECRET&a=1 for +86 138-1234-5678'),
      'a 10 MB message': new Error(`${'x'.repeat(HUGE)}Bearer T-SECRET`),
      'a 10 MB stack': Object.assign(new Error('m'), { stack: `Error: 13812345678\n${'    at f (a.js:1:1)\n'.repeat(HUGE / 20)}` }),
      'a throwing message getter': Object.defineProperty(new Error('x'), 'message', {
        get: () => {
          throw new Error('SECRET');
        },
      }),
      'a proxy around an error': new Proxy(new Error('T-SECRET'), {
        get: () => {
          throw new Error('read');
        },
      }),
      'a proxy that breaks instanceof': new Proxy(
        {},
        {
          getPrototypeOf: () => {
            throw new Error('proto');
          },
        },
      ),
      'an object whose every text form throws': {
        toJSON: () => {
          throw new Error('json');
        },
        toString: () => {
          throw new Error('text');
        },
        reason: { token: 'T-SECRET' },
      },
      'a rejected sign-in body': { message: 'sign-in failed', body: '{"phone":"13812345678","code":"246810"}' },
      'a plain text with a JWT': 'expired eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyU0VDUkVUIjoxfQ.SECRETsig',
    }),
  )('serialises %s without a secret, within its limits', (_case, thrown) => {
    const out = serializeError(thrown);
    expect(JSON.stringify(out)).not.toMatch(LEAKS);
    expect(out.name?.length ?? 0).toBeLessThanOrEqual(4096);
    expect(out.message?.length ?? 0).toBeLessThanOrEqual(4096);
    expect(out.stack?.length ?? 0).toBeLessThanOrEqual(16384);
  });
});

describe('serializeError', () => {
  it.each([
    ['a plain text', 'boom', { message: 'boom' }],
    ['a number', 42, { message: '42' }],
    ['null', null, { message: undefined }],
    ['an object with reason', { name: 'E', reason: 'why', stack: 's' }, { name: 'E', message: 'why', stack: 's' }],
    ['an object without message', { status: 7 }, { name: undefined, message: '{"status":7}', stack: undefined }],
  ])('serialises %s', (_label, thrown, expected) => {
    expect(serializeError(thrown)).toEqual(expected);
  });

  it('keeps an error whole but masks phones and tokens in message and stack', () => {
    const error = new TypeError('failed for 13812345678 with Bearer eyJ.abc');
    const out = serializeError(error);
    expect(out.name).toBe('TypeError');
    expect(out.message).toBe('failed for <phone> with Bearer <redacted>');
    expect(out.stack).not.toContain('13812345678');
    expect(out.stack).not.toContain('eyJ.abc');
  });

  it('falls back to the plain form when JSON fails, and cuts at 4096', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(serializeError(cyclic).message).toBe('[object Object]');
    expect(serializeError('x'.repeat(5000)).message).toHaveLength(4096);
  });

  it('masks without cutting at the breadcrumb limit', () => {
    expect(maskText('y'.repeat(3000), 4096)).toHaveLength(3000);
  });
});
