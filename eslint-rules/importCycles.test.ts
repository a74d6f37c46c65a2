// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The import-cycle check of `npm run cycles` (.dependency-cruiser.cjs), run as the script
// runs it, on a folder of planted files. The script itself checks the real tree.
const root = fileURLToPath(new URL('..', import.meta.url));
const depcruise = path.join(root, 'node_modules/.bin/depcruise');

const planted = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
afterAll(() => rmSync(planted, { recursive: true, force: true }));

const files: Record<string, string> = {
  // Two modules that call each other.
  'runA.ts': "import { b } from './runB';\nexport const a = () => b();\n",
  'runB.ts': "import { a } from './runA';\nexport const b = (): number => (a ? 1 : 0);\n",
  // A ring of types only.
  'typeA.ts': "import type { B } from './typeB';\nexport interface A { b?: B }\n",
  'typeB.ts': "import type { A } from './typeA';\nexport interface B { a?: A }\n",
  // A ring through a web variant, which the build picks over the plain module.
  'screen.tsx': "import { helper } from './helper';\nexport const Screen = () => <>{helper()}</>;\n",
  'helper.ts': 'export const helper = () => null;\n',
  'helper.web.ts': "import { Screen } from './screen';\nexport const helper = () => String(Screen);\n",
  // One way only: no ring.
  'leaf.ts': 'export const leaf = 1;\n',
  'user.ts': "import { leaf } from './leaf';\nimport { a } from './runA';\nexport const user = () => leaf + Number(a);\n",
};
for (const [name, text] of Object.entries(files)) writeFileSync(path.join(planted, name), text);

interface Violation {
  from: string;
  to: string;
  rule: { name: string; severity: string };
}

const run = (folder: string, ...options: string[]) =>
  spawnSync(depcruise, [folder, '--config', '.dependency-cruiser.cjs', ...options], { cwd: root, encoding: 'utf8' });

/** The script's exit status, and each ring found as its two file names in alphabetical order. */
function cruise(folder: string) {
  const result = JSON.parse(run(folder, '--output-type', 'json').stdout) as { summary: { violations: Violation[] } };
  const rings = result.summary.violations
    .filter((violation) => violation.rule.name === 'no-circular' && violation.rule.severity === 'error')
    .map((violation) => [path.basename(violation.from), path.basename(violation.to)].sort().join(' ↔ '));
  return { status: run(folder).status, rings };
}

describe('the import-cycle check', () => {
  it('fails on each planted ring, type-only and through a web variant included, and on nothing else', () => {
    const { status, rings } = cruise(planted);
    expect(status).not.toBe(0);
    expect(rings.sort()).toEqual(['helper.web.ts ↔ screen.tsx', 'runA.ts ↔ runB.ts', 'typeA.ts ↔ typeB.ts']);
  });
});
