/*
 * Presses buttons on a test page, without signing in, and reads what the request function made of
 * each call from elements that page fills in. One test looks at an upload as the server echoed it,
 * the other at how two kinds of failure are reported.
 */
import { describe, expect, it } from 'vitest';
import { hasChromium, toastsShown, useApp } from './harness';

describe.runIf(hasChromium)('the request function in Chromium', () => {
  const app = useApp();

  it.each(['上传表单', '上传表单（不指定类型）'])('lets the browser write the multipart type with its boundary (%s)', async (button) => {
    const page = await app.newPage();
    await page.goto('/?testPage=feedbackOverlays');
    await page.getByText(button, { exact: true }).click();
    const echo = page.getByTestId('upload-echo');
    await page.waitForFunction(() => document.querySelector('[data-testid="upload-echo"]')?.textContent !== '');
    // The echo has the content type on its first line and the raw body after it. The body has line
    // breaks of its own, so the rest is joined again.
    const [type, ...body] = ((await echo.textContent()) ?? '').split('\n');
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const raw = body.join('\n');
    // The boundary named in the header must be the one that separates the parts, or a server could
    // not split the body.
    expect(raw).toContain(type.split('boundary=')[1]);
    expect(raw).toContain('filename="hello.txt"');
    expect(raw).toContain('hello');
  });

  it('toasts an HTTP failure by itself and leaves a business failure to the screen', async () => {
    const page = await app.newPage();
    await page.goto('/?testPage=feedbackOverlays');
    const outcome = page.getByTestId('call-outcome');

    // `times: 1` uses the fault up with a single call.
    app.server.faults.set('/wrenly/api/__echo', { status: 500, times: 1 });
    await page.getByText('调用接口').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="call-outcome"]')?.textContent !== '');
    expect(await outcome.textContent()).toBe('HttpError: 服务器内部错误');
    await expect.poll(() => toastsShown(page)).toEqual([{ type: 'error', text: expect.stringContaining('服务器内部错误') }]);

    app.server.faults.set('/wrenly/api/__echo', { code: 4001, message: '今日次数已用完', times: 1 });
    await page.getByText('调用接口').click();
    // The element still holds the HttpError text of the first call, so waiting for any text would
    // pass at once; the new prefix marks the second outcome.
    await page.waitForFunction(() => document.querySelector('[data-testid="call-outcome"]')?.textContent?.startsWith('BusinessError'));
    expect(await outcome.textContent()).toBe('BusinessError: 今日次数已用完');
    // Still only the toast of the HTTP failure.
    expect(await toastsShown(page)).toHaveLength(1);
  });
});
