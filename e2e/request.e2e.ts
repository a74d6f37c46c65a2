import { describe, expect, it } from 'vitest';
import { hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('the request function in Chromium', () => {
  const app = useApp();

  it.each(['上传表单', '上传表单（不指定类型）'])('lets the browser write the multipart type with its boundary (%s)', async (button) => {
    const page = await app.newPage();
    await page.goto('/?testPage=feedbackOverlays');
    await page.getByText(button, { exact: true }).click();
    const echo = page.getByTestId('upload-echo');
    await page.waitForFunction(() => document.querySelector('[data-testid="upload-echo"]')?.textContent !== '');
    const [type, ...body] = ((await echo.textContent()) ?? '').split('\n');
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const raw = body.join('\n');
    expect(raw).toContain(type.split('boundary=')[1]);
    expect(raw).toContain('filename="hello.txt"');
    expect(raw).toContain('hello');
  });
});
