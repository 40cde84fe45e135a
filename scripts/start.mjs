// Starts the fake backend and the development server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['run', '--silent', 'backend'], { stdio: 'inherit' }),
  spawn('npm', ['run', '--silent', 'serve'], { stdio: ['ignore', 'pipe', 'inherit'] }),
];

let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|localhost:4200/.test(String(chunk))) {
    announced = true;
    console.log('\nOpen http://localhost:4200 (a phone-sized window suits it best).\n');
  }
});

const stop = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
