/*
 * Runs the upload route of a live backend over HTTP, and the streaming multipart reader on its
 * own. The HTTP tests sign in as the demo player, plant a fault where one is needed, send a form,
 * then read the backend's request log through a control route. The client's answer and the log
 * entry are checked separately, because a cut connection leaves the client with no answer at all.
 * One backend serves the whole suite and is reset before each test.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { beforeEach, describe, test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';
import { MultipartReader } from './upload';
import { useBackend } from './test-support';

const be = useBackend();
beforeEach(() => be.reset());

/**
 * Large enough for a cut at 100,000 bytes to land inside the file, and for a 1 MB/s pace to take a
 * measurable 0.3 s.
 */
const FILE_SIZE = 300_000;

function form(status = '1'): FormData {
  const body = new FormData();
  body.append('video_file', new Blob([Buffer.alloc(FILE_SIZE, 7)], { type: 'video/quicktime' }), 'but.MOV');
  body.append('poste_id', '3');
  body.append('nom', 'Mon but');
  body.append('status', status);
  return body;
}

/**
 * Returns status 0 when fetch rejects or the reply cannot be read, so the cut test can compare a
 * number instead of catching an error.
 */
async function upload(token: string) {
  try {
    // No Content-Type is set: fetch writes it with the boundary it generated for the form, and a
    // hand-written header would not match the body.
    const res = await fetch(`${be.url}/api/video/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form(),
    });
    const text = await res.text();
    return { status: res.status, text };
  } catch {
    return { status: 0, text: '' };
  }
}

const lastUpload = async () => {
  const log = (await be.call('/__control/requests', { method: 'GET' })).json as Record<string, unknown>[];
  // Takes the last matching entry, so call it only after an upload was logged; otherwise it is
  // undefined and the caller's property read throws.
  return log.filter((r) => r.path === '/api/video/upload').at(-1)!;
};

/**
 * The fault path has no `/api` prefix, while the logged path has one. The spread comes last, so a
 * test can override the email or path.
 */
const fault = (body: Record<string, unknown>) =>
  be.call('/__control/faults', { body: { email: DEMO_ACCOUNTS.player.email, path: '/video/upload', ...body } });

describe('video upload', () => {
  test('reads the form as it streams and logs each part in order', async () => {
    const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
    const { status, text } = await upload(token);
    assert.equal(status, 200);
    assert.equal(JSON.parse(text).video.nom, 'Mon but');
    const logged = await lastUpload();
    assert.deepEqual(logged.parts, [
      { name: 'video_file', filename: 'but.MOV', type: 'video/quicktime', size: FILE_SIZE },
      { name: 'poste_id', size: 1, value: '3' },
      { name: 'nom', size: 7, value: 'Mon but' },
      { name: 'status', size: 1, value: '1' },
    ]);
    assert.equal(logged.aborted, undefined);
  });

  test('the reader finds every boundary whatever the chunking', () => {
    const boundary = 'xYz';
    // The file content holds a near miss: `\r\n--xY` equals the first six bytes of the seven-byte
    // delimiter `\r\n--xYz`, then breaks off. The reader must give those bytes back to the file.
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="video_file"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n` +
        `ab\r\n--xY\r\n-` +
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="nom"\r\n\r\nMon nom\r\n--${boundary}--\r\n`,
    );
    // Step 1 splits the delimiters and header ends across writes, which exercises the bytes
    // carried between calls; the last step sends everything in one write.
    for (const step of [1, 2, 3, 7, body.length]) {
      const reader = new MultipartReader(boundary);
      for (let i = 0; i < body.length; i += step) reader.write(body.subarray(i, i + step));
      assert.ok(reader.complete, `step ${step}`);
      // File bytes are counted, not kept, so only the size (11 here) can be compared for the first
      // part.
      assert.deepEqual(
        reader.parts.map((p) => [p.name, p.filename, p.size, p.filename ? '' : p.data.toString()]),
        [
          ['video_file', 'a.mp4', 'ab\r\n--xY\r\n-'.length, ''],
          ['nom', undefined, 7, 'Mon nom'],
        ],
        `step ${step}`,
      );
    }
  });

  const cases: { label: string; fault: Record<string, unknown>; status: number; body?: unknown; text?: string }[] = [
    { label: 'an error status after the body', fault: { kind: 'status', status: 500 }, status: 500 },
    {
      label: 'a JSON reply of the test',
      fault: { kind: 'reply', body: { success: false, message: '<b>x</b>' } },
      status: 200,
      body: { success: false, message: '<b>x</b>' },
    },
    { label: 'a reply that is not JSON', fault: { kind: 'text', body: 'oops' }, status: 200, text: 'oops' },
  ];
  for (const c of cases) {
    test(`a fault gives ${c.label}, once the whole body has come`, async () => {
      const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
      await fault({ ...c.fault, times: 1 });
      const { status, text } = await upload(token);
      assert.equal(status, c.status);
      if (c.body) assert.deepEqual(JSON.parse(text), c.body);
      if (c.text) assert.equal(text, c.text);
      const logged = await lastUpload();
      // The full file size in the log shows that the fault's answer did not cut the reading short.
      assert.equal((logged.parts as { size: number }[])[0]!.size, FILE_SIZE);
    });
  }

  test('a cut after N bytes ends the connection and logs the upload as aborted', async () => {
    const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
    await fault({ kind: 'drop', afterBytes: 100_000, times: 1 });
    assert.equal((await upload(token)).status, 0);
    const logged = await lastUpload();
    assert.equal(logged.aborted, true);
    // A range, because the cut is tested after a whole chunk is added: chunks of 65,536 bytes
    // would stop at 131,072, not at 100,000.
    assert.ok((logged.received as number) >= 100_000 && (logged.received as number) < FILE_SIZE);
  });

  test('a client that gives up is logged as aborted with the bytes received', async () => {
    const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
    await new Promise<void>((resolve) => {
      // A raw request can leave its body unfinished, which fetch with a complete form cannot.
      const req = request(`${be.url}/api/video/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=b' },
      });
      // Destroying a request that has no response yet raises an error event, which would be
      // uncaught without this handler.
      req.on('error', () => resolve());
      req.write('--b\r\nContent-Disposition: form-data; name="video_file"; filename="a.mp4"\r\n\r\n');
      req.write(Buffer.alloc(5000));
      setTimeout(() => {
        req.destroy();
        setTimeout(resolve, 100);
      }, 100);
    });
    const logged = await lastUpload();
    assert.equal(logged.aborted, true);
    // The part's header lines count as received too, hence more than 5000. No part is listed,
    // because one is added only when its closing delimiter arrives.
    assert.ok((logged.received as number) > 5000);
    assert.deepEqual(logged.parts, []);
  });

  test('a read rate paces the body', async () => {
    const token = await be.signIn(DEMO_ACCOUNTS.player.email, DEMO_PASSWORD);
    await fault({ kind: 'none', bytesPerSecond: 1_000_000, times: 1 });
    const started = Date.now();
    assert.equal((await upload(token)).status, 200);
    // The exact figure is 300 ms; the 50 ms margin absorbs timer slack and the small leads that
    // the pacing lets pass.
    assert.ok(Date.now() - started >= 250, 'about 0.3 s for 300 kB at 1 MB/s');
  });
});
