/*
 * Starts the backend from environment settings, prints where it listens and which demo accounts
 * exist, and closes it on SIGINT or SIGTERM; bad settings or a failed start end the process with
 * code 1.
 */
import { DEMO_ACCOUNTS } from './demo';
import { createBackend } from './server';

/**
 * `??` replaces only an unset PORT: an empty one becomes `Number('')`, which is 0 and passes the
 * check.
 */
const port = Number(process.env['PORT'] ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env['PORT']}"`);
  process.exit(1);
}

/**
 * An empty PAGE_SIZE counts as unset.
 */
const pageSize = process.env['PAGE_SIZE'] ? Number(process.env['PAGE_SIZE']) : undefined;
if (pageSize !== undefined && !(Number.isInteger(pageSize) && pageSize > 0)) {
  console.error(`PAGE_SIZE must be a positive whole number, got "${process.env['PAGE_SIZE']}"`);
  process.exit(1);
}

const backend = createBackend({
  port,
  publicOrigin: process.env['PUBLIC_ORIGIN'] || undefined,
  pageSize,
  logRequests: true,
});

backend.listen().then(
  (url) => {
    const { player, recruiter, unverified } = DEMO_ACCOUNTS;
    console.log(
      `Fake backend on ${url}/api (public origin ${backend.publicOrigin}); demo accounts: ` +
        `${player.email}, ${recruiter.email}, ${unverified.email} (unverified), password ${player.password}`,
    );
  },
  (err: NodeJS.ErrnoException) => {
    console.error(err.code === 'EADDRINUSE' ? `Port ${port} is already in use` : err.message);
    process.exit(1);
  },
);

/**
 * Keeps a repeated signal from calling `close` again while the first call is still pending.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
