// The checks that run before any test: formatting (Prettier), lint (ESLint)
// and types (tsc over the app, the specs, the browser tests and the configs).
// Each stops at its first problem and names the file and line. Exits non-zero
// when one fails. `node scripts/check.mjs` runs them alone.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import * as prettier from 'prettier';

/** Files Prettier owns; templates are left as written (see .prettierignore). */
const FORMAT_GLOBS = [
  'src/**/*.{ts,scss}',
  'e2e/**/*.ts',
  'scripts/**/*.{mjs,mts}',
  '*.{ts,mjs,json}',
  'legacy/**/*.{ts,mjs}',
];

async function firstUnformatted() {
  const listed = spawnSync('npx', ['prettier', '--list-different', ...FORMAT_GLOBS], { encoding: 'utf8' });
  if (listed.status === 0) return null;
  const files = listed.stdout.split('\n').filter(Boolean);
  if (files.length === 0) return (listed.stderr || 'prettier failed').trim();
  const file = files[0];
  const text = readFileSync(file, 'utf8');
  const options = { ...(await prettier.resolveConfig(file)), filepath: file };
  const formatted = await prettier.format(text, options);
  const have = text.split('\n');
  const want = formatted.split('\n');
  let line = 0;
  while (line < have.length && have[line] === want[line]) line++;
  const more = files.length > 1 ? ` (and ${files.length - 1} more file(s))` : '';
  return `${file}:${line + 1}: not formatted as Prettier writes it${more}; run "npm run format"`;
}

function firstLintProblem() {
  const run = spawnSync('npx', ['eslint', '--format', 'json', '.'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status === 0) return null;
  let results;
  try {
    results = JSON.parse(run.stdout);
  } catch {
    return (run.stderr || run.stdout || 'eslint failed').trim();
  }
  const problems = results.filter((r) => r.messages.length > 0);
  if (problems.length === 0) return (run.stderr || 'eslint failed').trim();
  const first = problems[0];
  const message = first.messages[0];
  const count = problems.reduce((sum, r) => sum + r.messages.length, 0);
  return `${relative(process.cwd(), first.filePath)}:${message.line}:${message.column}: ${message.message} (${message.ruleId ?? 'parse'}); ${count} problem(s) in all, "npm run lint" fixes what it can`;
}

/** The plugin-import rule itself: refused in a page and a service, allowed in an adapter. */
async function pluginRuleBroken() {
  const { ESLint } = await import('eslint');
  const eslint = new ESLint();
  const source =
    "import { App } from '@capacitor/app';\nimport { Http } from '@capacitor-community/sqlite';\nexport const used = [App, Http];\n";
  const cases = [
    ['src/app/pages/home/lint-probe.page.ts', 2],
    ['src/app/services/lint-probe.ts', 2],
    ['src/app/platform/lint-probe.ts', 0],
  ];
  for (const [filePath, expected] of cases) {
    const [result] = await eslint.lintText(source, { filePath });
    const refused = result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
    if (refused !== expected)
      return `eslint.config.mjs: ${filePath} gets ${refused} plugin-import error(s), not ${expected}`;
  }
  return null;
}

// The legacy client has its own compiler settings: the browser client (DOM and ES2022 only), and its
// servers and tests under Node.
const TYPE_PROJECTS = ['tsconfig.check.json', 'legacy/client/tsconfig.json', 'legacy/tsconfig.json'];

function firstTypeError() {
  for (const project of TYPE_PROJECTS) {
    const run = spawnSync('npx', ['tsc', '-p', project, '--pretty', 'false'], { encoding: 'utf8' });
    if (run.status === 0) continue;
    const lines = (run.stdout + run.stderr).split('\n').filter(Boolean);
    return lines[0] ?? `tsc failed for ${project}`;
  }
  return null;
}

const checks = [
  ['format', firstUnformatted],
  ['lint', firstLintProblem],
  ['lint rules', pluginRuleBroken],
  ['types', firstTypeError],
];

let failed = 0;
for (const [name, check] of checks) {
  const problem = await check();
  if (problem === null) {
    console.log(`check ${name}: ok`);
  } else {
    failed += 1;
    console.error(`check ${name}: ${problem}`);
  }
}
process.exit(failed > 0 ? 1 : 0);
