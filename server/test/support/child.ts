import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from '../../src/config';

export interface ChildServer {
  url: string;
  process: ChildProcess;
  /** Every line the server wrote, stdout and stderr. */
  lines: string[];
  /** Resolves once the process has ended. */
  exited: Promise<void>;
}

/** The real server (`npm start`) in a process of its own, so a test can kill it. */
export async function startChild(env: Record<string, string>): Promise<ChildServer> {
  // tsx's loader in this very process (not its CLI, which runs the server in a child of its own): a kill reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      STATIC_DIR: '/nonexistent/quvero-static',
      // Its own code key, so a server outside the demo makes no key file in the checkout.
      CODE_HASH_KEY: 'child-server-code-key-for-tests-only',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${lines.join('\n')}`)), 20_000);
    const read = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(line);
        const m = /listening on (http:\/\/\S+)/.exec(line);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]!);
        }
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => reject(new Error(`server exited:\n${lines.join('\n')}`)));
  });
  return { url, process: child, lines, exited };
}

/** Posts one operation to a served endpoint. */
export async function post<T = unknown>(url: string, cls: string, fn: string, data: unknown, token?: string) {
  const form = new FormData();
  form.append('class', cls);
  form.append('function', fn);
  form.append('data', JSON.stringify(data));
  const res = await fetch(`${url}/main.php`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return (await res.json()) as { status: string; error_number?: number; data?: T };
}
