/*
 * Pins down how diagnostic data and thrown values are masked and cut. A field's name is judged
 * first and can replace the whole value; text under other names is searched for phone numbers and
 * bearer tokens. The remaining cases cover nesting, cycles, size limits and the fallbacks for
 * values that are not errors.
 */
import { describe, expect, it } from 'vitest';
import { isSensitiveKey, maskText, sanitizeData } from './redaction';
import { serializeError } from './serializeError';

describe('sanitizeData', () => {
  it('redacts sensitive field names and keeps the rest', () => {
    // The name decides whatever the value's type: `PhoneCount` loses its number 2, while
    // `textLength` keeps 12 although it contains "text".
    expect(
      sanitizeData({ userPhone: '13812345678', PhoneCount: 2, textLength: 12, text: 'hello', accessToken: 'x', count: 3, ok: true, none: null }),
    ).toEqual({ userPhone: '<redacted>', PhoneCount: '<redacted>', textLength: 12, text: '<redacted>', accessToken: '<redacted>', count: 3, ok: true, none: null });
  });

  // A phone number counts only when no further digit adjoins it: 138123456789 has twelve digits
  // and stays, as does 12812345678 with its 128 prefix. An underscore before it does not protect
  // it. A bearer token goes as a whole, even when it begins with a phone number.
  it.each([
    ['call 13812345678', 'call <phone>'],
    ['13812345678,15900001111', '<phone>,<phone>'],
    ['order 138123456789 and 12812345678', 'order 138123456789 and 12812345678'],
    ['uid_13812345678', 'uid_<phone>'],
    ['bearer abc.DEF-1', 'Bearer <redacted>'],
    ['Authorization: BEARER  a+b/c=_9 tail', 'Authorization: Bearer <redacted> tail'],
    ['Bearer 13812345678abc', 'Bearer <redacted>'],
  ])('masks %j', (input, expected) => {
    expect(sanitizeData({ note: input })).toEqual({ note: expected });
  });

  it('reaches into objects inside arrays and nested arrays', () => {
    const data = { items: [{ token: 'secret-1', id: 1 }, [{ password: 'p' }], 'tel 13900000000'] };
    expect(sanitizeData(data)).toEqual({ items: [{ token: '<redacted>', id: 1 }, [{ password: '<redacted>' }], 'tel <phone>'] });
  });

  it('survives cycles and deep nesting', () => {
    const cyclic: Record<string, unknown> = { name: 'a' };
    // Both links lead back to the object still being walked, where following them would never end.
    cyclic.self = cyclic;
    cyclic.list = [cyclic];
    expect(sanitizeData(cyclic)).toEqual({ name: 'a', self: '<circular>', list: ['<circular>'] });

    // Wraps the leaf in 50 levels. The test shows that the depth limit lies below that, not its
    // exact value.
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
    // Absent data gives undefined at the top level, whereas a null field inside an object stays
    // null.
    expect(sanitizeData(undefined)).toBeUndefined();
    expect(sanitizeData(null)).toBeUndefined();
  });

  it('treats exact and partial names as the rules say', () => {
    // Names such as `message` match only as a whole, so `messageId` and `errorMessage` pass, while
    // `cookie` or `mobile` is caught inside a longer name.
    expect(['message', 'CONTENT', 'cookieJar', 'identityCard', 'mobileNo', 'clientSecret'].every(isSensitiveKey)).toBe(true);
    expect(['textLength', 'messageId', 'contentType', 'errorMessage'].some(isSensitiveKey)).toBe(false);
  });
});

describe('serializeError', () => {
  it.each([
    ['a plain text', 'boom', { message: 'boom' }],
    ['a number', 42, { message: '42' }],
    ['null', null, { message: undefined }],
    ['an object with reason', { name: 'E', reason: 'why', stack: 's' }, { name: 'E', message: 'why', stack: 's' }],
    ['an object without message', { code: 7 }, { name: undefined, message: '{"code":7}', stack: undefined }],
  ])('serialises %s', (_label, thrown, expected) => {
    // `toEqual` treats an undefined property like a missing one, so these rows do not tell the two
    // apart.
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
    // JSON.stringify throws on a cycle, so the message falls back to the object's plain string
    // form.
    expect(serializeError(cyclic).message).toBe('[object Object]');
    expect(serializeError('x'.repeat(5000)).message).toHaveLength(4096);
  });

  it('masks without cutting at the breadcrumb limit', () => {
    // 3000 characters exceed the 1024 limit of sanitized data but fit the 4096 passed here, so
    // nothing is cut.
    expect(maskText('y'.repeat(3000), 4096)).toHaveLength(3000);
  });
});
