import { describe, expect, it, vi } from 'vitest';
import { clearPlatform } from '../platform/registry';
import { standIn } from '../platform/standIns';
import { registerWechatApp, transfer, WechatBridge, WXScene } from './wechatBridge';

describe('WechatBridge', () => {
  it('hands arguments to the native operation and its rejection back unchanged', async () => {
    const failure = { errCode: -6, errStr: 'sign mismatch' };
    standIn('wechat').rejectAuth(failure);
    // `toBe` compares identity: the very object the native side rejected with must come out, not a
    // wrapped copy.
    await expect(WechatBridge.auth({ scope: 'snsapi_userinfo', state: 's' })).rejects.toBe(failure);
    expect(standIn('wechat').callsOf('auth')).toEqual([[{ scope: 'snsapi_userinfo', state: 's' }]]);
  });

  it('transfer parses extMsg and keeps every other field; text that is not JSON rejects', async () => {
    standIn('wechat').answer('transfer', { resolve: { errCode: 0, extMsg: '{"orderId":"7"}', other: 1 } });
    await expect(transfer({ businessType: 'x' })).resolves.toEqual({ errCode: 0, extMsg: { orderId: '7' }, other: 1 });
    standIn('wechat').answer('transfer', { resolve: { errCode: 0, extMsg: 'not json' } });
    await expect(transfer({})).rejects.toThrow(SyntaxError);
  });

  it('reads share scenes both ways', () => {
    expect(WXScene.WXSceneTimeline).toBe(1);
    // Numeric enums also map the number back to the name.
    expect(WXScene[4]).toBe('WXSceneState');
  });

  it('a refused or missing registration is only logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    clearPlatform();
    expect(() => registerWechatApp()).not.toThrow();
    expect(() => WechatBridge.isAppInstalled()).toThrow(/not registered/);
    // One entry only: registration catches the lookup error and logs it, while the direct
    // `isAppInstalled` call throws to its caller.
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
