// Starts the fake backend and the development server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

// Each child leads its own process group, so stopping it also stops what npm started under it.
/** @param {string} script @param {'inherit' | 'pipe'} stdout */
const start = (script, stdout) =>
  spawn('npm', ['run', '--silent', script], { stdio: ['ignore', stdout, 'inherit'], detached: true });
const children = [start('backend', 'inherit'), start('serve', 'pipe')];

let announced = false;
children[1].stdout?.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|localhost:4200/.test(String(chunk))) {
    announced = true;
    console.log('\nOpen http://localhost:4200 (a phone-sized window suits it best).\n');
  }
});

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
