// The static checks `npm test` runs before the suites: the linter, each workspace's typecheck and
// the formatter, the native shells' sync and the dependency audit. Each check counts as one test; its output is shown only when it fails.
import { spawn } from 'node:child_process';
import { relative } from 'node:path';
import { audit } from './audit.mjs';
import { root } from './lib.mjs';
import { nativeShells } from './native-shells.mjs';

export const WORKSPACES = ['protocol', 'server', 'app', 'e2e', 'bench'];

/** Runs a command with its output collected; resolves with the exit code and the output. */
function capture(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, ...options, env: { NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0', ...process.env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Lints the whole tree once; any finding fails. */
async function lint() {
  let ESLint;
  try {
    ({ ESLint } = await import('eslint'));
  } catch (error) {
    return [{ name: 'lint', ok: false, output: `ESLint could not be loaded: ${error.message}\n` }];
  }
  const eslint = new ESLint({ cwd: root });
  let results;
  try {
    results = await eslint.lintFiles(['.']);
  } catch (error) {
    return [{ name: 'lint', ok: false, output: `${error.stack ?? error}\n` }];
  }
  const formatter = await eslint.loadFormatter('stylish');
  const withFindings = results
    .filter((r) => r.errorCount + r.warningCount > 0)
    .map((r) => ({ ...r, filePath: relative(root, r.filePath).replaceAll('\\', '/') }));
  return [{ name: 'lint', ok: withFindings.length === 0, output: await formatter.format(withFindings) }];
}

async function typecheck(workspace) {
  const { code, output } = await capture(npm, ['run', 'typecheck', '--silent', '-w', workspace]);
  return { name: `typecheck ${workspace}`, ok: code === 0, output };
}

async function format() {
  const { code, output } = await capture(process.execPath, [
    `${root}/node_modules/prettier/bin/prettier.cjs`,
    '--check',
    '--log-level=warn',
    '.',
  ]);
  return { name: 'format', ok: code === 0, output: `${output}Run npx prettier --write on the files above.\n` };
}

/** Runs every check side by side and prints one line each; answers the counts. */
export async function runChecks() {
  const checks = (await Promise.all([lint(), ...WORKSPACES.map(typecheck), format(), nativeShells(), audit()])).flat();
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const check of checks) {
    if (check.skipped) {
      counts.skipped += 1;
      console.log(`- ${check.name}: skipped, ${check.skipped}`);
    } else if (!check.ok) {
      counts.failed += 1;
      console.log(`✗ ${check.name}\n${check.output.trimEnd()}\n`);
    } else {
      counts.passed += 1;
      console.log(`✓ ${check.name}`);
    }
  }
  return counts;
}
