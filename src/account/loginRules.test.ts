/*
 * Checks the sign-in form rules and the reading of WeChat and Apple failures through tables of
 * inputs and expected results. The functions are called directly, with time and randomness passed
 * in as arguments, so nothing has to be mocked or rendered. For the validators an empty string
 * means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  codeButtonText,
  createWechatAuthState,
  getAppleFullName,
  getAppleLoginErrorMessage,
  getWechatLoginErrorMessage,
  isWechatCancelError,
  validateCode,
  validatePhone,
  validateNewPassword,
} from './loginRules';

describe('form rules', () => {
  // A valid number is 1, a digit from 3 to 9, then nine more digits. 12800000000 has the right
  // length but fails on its second digit.
  it.each([
    ['', '请输入手机号'],
    ['12800000000', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    ['138000000001', '手机号格式不正确'],
    ['1380000000a', '手机号格式不正确'],
    ['13800000000', ''],
    ['19912345678', ''],
  ])('phone %j -> %j', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  // "ab!x" passes although the message speaks of digits, because only the length of 4 is examined.
  it.each([
    ['', '请输入验证码'],
    ['123', '验证码必须是4位数字'],
    ['12345', '验证码必须是4位数字'],
    ['ab!x', ''],
  ])('code %j -> %j', (code, message) => {
    expect(validateCode(code)).toBe(message);
  });

  const RULE = '密码需为8-32位且至少包含字母和数字';
  // The edges are 8 and 32 characters: sixteen "a1" pairs pass, one more letter makes 33 and
  // fails. "é" does not count as a letter nor "١" as a digit, yet other characters are allowed
  // beside an ASCII letter and digit, as the last row shows.
  it.each([
    ['', '请输入密码'],
    ['abcdefgh', RULE],
    ['12345678', RULE],
    ['abcdefg1', ''],
    ['a1'.repeat(16), ''],
    ['a1'.repeat(16) + 'b', RULE],
    ['abc1', RULE],
    ['ééééééé1', RULE],
    ['abcdefg١', RULE],
    ['abcd\nef1', RULE],
    ['中文密码ab12', ''],
  ])('new password %j -> %j', (password, message) => {
    expect(validateNewPassword(password)).toBe(message);
  });

  it('code button counts down in seconds and otherwise offers a code', () => {
    expect(codeButtonText(60)).toBe('60s后可重新获取');
    expect(codeButtonText(0)).toBe('获取验证码');
  });
});

describe('WeChat failures', () => {
  it('state is the prefix, the time and eight base-36 characters of the random fraction', () => {
    expect(createWechatAuthState(1767000000000, 0.123456789)).toBe(`wrenly_1767000000000_${(0.123456789).toString(36).slice(2, 10)}`);
    // Zero in base 36 is just "0" with no fraction, so the state ends after the second underscore.
    expect(createWechatAuthState(5, 0)).toBe('wrenly_5_');
  });

  // Code -2 counts in either field, as number or string; otherwise the text decides, ignoring case
  // for "cancel". A refusal with -4 is not a cancellation.
  it.each([
    [{ errCode: -2 }, true],
    [{ code: '-2', message: 'x' }, true],
    [{ errCode: -1, errStr: 'User CANCELLED' }, true],
    [{ message: '用户取消了授权' }, true],
    [{ errStr: '授权已取消' }, true],
    [{ errCode: -4, errStr: '拒绝授权' }, false],
    [new Error('ERROR'), false],
  ])('cancellation of %j: %s', (failure, cancelled) => {
    expect(isWechatCancelError(failure)).toBe(cancelled);
  });

  // Code -6 wins over any text that comes with it. Other texts are shown as they are, except an
  // empty one or the bare "ERROR", which give the general message.
  it.each([
    [{ errCode: -6, errStr: 'bad sign' }, '微信登录配置异常，请稍后重试'],
    [{ code: '-6' }, '微信登录配置异常，请稍后重试'],
    [{ errCode: -4, errStr: '拒绝授权' }, '拒绝授权'],
    [{ code: 'E', message: 'ERROR' }, '微信登录失败，请稍后重试'],
    [new Error(''), '微信登录失败，请稍后重试'],
    [null, '微信登录失败，请稍后重试'],
  ])('message of %j', (failure, message) => {
    expect(getWechatLoginErrorMessage(failure)).toBe(message);
  });
});

describe('Apple failures and names', () => {
  // Codes are compared as strings, so the number 1002 finds its message. A code without an entry
  // gives the general text with no number.
  it.each([
    ['1000', 'Apple 登录配置异常，请稍后重试（1000）'],
    [1002, 'Apple 授权返回异常，请稍后重试（1002）'],
    ['1003', '当前设备未能处理 Apple 登录（1003）'],
    ['1004', 'Apple 登录失败，请稍后重试（1004）'],
    ['1005', 'Apple 登录失败，请稍后重试'],
    [undefined, 'Apple 登录失败，请稍后重试'],
  ])('code %j', (code, message) => {
    expect(getAppleLoginErrorMessage({ code })).toBe(message);
  });

  it('joins the given parts of a name; no name object gives nothing', () => {
    expect(getAppleFullName(undefined)).toBeUndefined();
    expect(getAppleFullName(null)).toBeUndefined();
    // An object without names gives an empty string, which stays distinct from the undefined of a
    // missing object.
    expect(getAppleFullName({})).toBe('');
    // Parts are trimmed and empty ones removed before joining, so a blank middle name leaves no
    // double space.
    expect(getAppleFullName({ givenName: ' Ada ', middleName: '', familyName: 'Lovelace' })).toBe('Ada Lovelace');
    expect(getAppleFullName({ givenName: 'A', middleName: 'B', familyName: 'C' })).toBe('A B C');
  });
});
