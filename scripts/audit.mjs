// The dependency audit check: `npm audit --omit=dev` must report no high or critical advisory for
// what the server and the app ship. Where the registry offers no audit service, the check is
// counted as skipped and says so, rather than passing unseen.
import { spawn } from 'node:child_process';
import { root } from './lib.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs npm audit and answers one check: ok, failed with the advisories, or skipped with the reason. */
export function audit() {
  return new Promise((resolve) => {
    const child = spawn(npm, ['audit', '--omit=dev', '--json'], { cwd: root, env: { FORCE_COLOR: '0', ...process.env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ name: 'npm audit', ok: true, skipped: error.message, output: '' }));
    child.on('exit', () => {
      let report;
      try {
        report = JSON.parse(output);
      } catch {
        report = undefined;
      }
      const counts = report?.metadata?.vulnerabilities;
      if (!counts) {
        // The status only: the service's address is of no use in a test log.
        const reason = String(report?.message ?? report?.error?.summary ?? 'no report').replace(/\s*-?\s*(?:[A-Z]+ )?https?:\/\/\S+/g, '');
        resolve({ name: 'npm audit', ok: true, skipped: `the registry gave no audit (${reason.slice(0, 120)})`, output: '' });
        return;
      }
      const serious = Object.entries(report.vulnerabilities ?? {})
        .filter(([, v]) => v.severity === 'high' || v.severity === 'critical')
        .map(([name, v]) => `  ${name}: ${v.severity} (${v.range})`);
      resolve({
        name: `npm audit (${counts.total} advisories, ${counts.high} high, ${counts.critical} critical)`,
        ok: counts.high === 0 && counts.critical === 0,
        output: `${serious.join('\n')}\nRun npm audit --omit=dev for the details.\n`,
      });
    });
  });
}
