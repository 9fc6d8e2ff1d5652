// Runs the stand-in (TypeScript, through tsx) as a child process and waits
// until it listens.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from './build-web.mjs';

/**
 * @param {{ port: number, webRoot?: string, host?: string, echo?: boolean }} options
 * @returns {Promise<{ url: string, child: import('node:child_process').ChildProcess, stop(): Promise<void> }>}
 */
export function startStandinProcess({ port, webRoot = 'dist', host = '127.0.0.1', echo = false }) {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  // Both the script path and a relative `webRoot` resolve against `repoRoot`, the child's working
  // directory.
  const args = [path.join('standin', 'main.ts'), '--port', String(port), '--host', host, '--web', webRoot];
  const child = spawn(tsx, args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  // Collects both streams, since the ready line may arrive split over chunks and the early-exit
  // error quotes it.
  let output = '';
  // Registered right after the spawn, so `stop` cannot miss the exit.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    // A child ended by a signal has a null `exitCode`, hence both tests.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
  };
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (echo) process.stdout.write(text);
      const m = /listening on (http:\/\/\S+?)\/? /.exec(output);
      if (m) {
        child.stdout.off('data', onData);
        if (echo) child.stdout.pipe(process.stdout);
        resolve({ url: m[1], child, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    // Has no effect once the promise has resolved.
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}) before listening:\n${output}`)));
    child.once('error', reject);
  });
}
