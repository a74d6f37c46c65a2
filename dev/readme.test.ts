// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { withRestStandIn } from '../src/test/restStandIn';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const ciRun = readFileSync(path.join(root, '.ci/run'), 'utf8');

const rest = withRestStandIn();

describe('the README against what the system does', () => {
  it('shows the SMS code line exactly as the stand-in prints it', async () => {
    const shown = /`(\[stand-in\] SMS code for [^`]+)`/.exec(readme)?.[1];
    expect(shown).toBeDefined();
    await fetch(`${rest.server.url}/wrenly/api/user/sms/code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000002', type: 'login' }),
    });
    // The server's `logs` hold the bare line and the prefix is added only for the console, so it
    // is put back here.
    const printed = `[stand-in] ${rest.server.logs.at(-1)}`;
    // A final run of four digits becomes CODE on both sides, so "1234" and "5678" match, while the
    // phone number and wording must agree exactly.
    expect(printed.replace(/\d{4}$/, 'CODE')).toBe(shown!.replace(/\d{4}$/, 'CODE'));
  });

  it('names the fonts that CI installs', () => {
    // Without a match this set is empty, so the next check fails instead of the loop passing over
    // nothing.
    const fonts = [...new Set(readme.match(/fonts-[a-z0-9-]+/g))];
    expect(fonts).toEqual(expect.arrayContaining(['fonts-noto-cjk', 'fonts-noto-color-emoji']));
    for (const font of fonts) expect(ciRun).toContain(`need+=(${font})`);
  });
});
