// Evidence upload on loopback: a 64 MiB file in 5 MiB chunks against the same file in one request,
// and the bytes sent again when an upload is cut part-way. Prints lines; asserts nothing.
// The client side speaks the upload protocol directly (sessions, Content-Range, resume by status).
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from '../fake-backend/src/app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake-backend/src/domains/accounts.ts';

const MIB = 1024 * 1024;
const FILE_BYTES = 64 * MIB;
const CHUNK_BYTES = 5 * MIB;
const ROUNDS = 3;
const base = '/api/v1/matches/results/evidence';

const { app } = createApp();
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise<void>((resolve) => server.once('listening', () => resolve()));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function send(method: string, path: string, body?: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(`${origin}${path}`, {
    method,
    body,
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });
  const json = (await res.json()) as Record<string, unknown>;
  return { status: res.status, json };
}

async function control(name: string, body: Record<string, unknown>): Promise<void> {
  await fetch(`${origin}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
}

let token = '';

/** A fresh world, so stored uploads do not pile up in memory, and a session in it. */
async function resetAndSignIn(): Promise<void> {
  await control('reset', {});
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO_USERNAME, password: DEMO_PASSWORD }),
  });
  token = ((await login.json()) as { accessToken: string }).accessToken;
}

const bytes = new Uint8Array(FILE_BYTES);
for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
const file = new Blob([bytes], { type: 'video/mp4' });

async function single(): Promise<void> {
  const form = new FormData();
  form.append('file', file, 'bench.mp4');
  const r = await send('POST', base, form);
  if (r.status !== 200) throw new Error(`single upload answered ${r.status}`);
}

/** A chunked upload that resumes a session when given one; answers the bytes it put on the wire. */
async function chunked(resumeId?: string): Promise<{ sent: number; uploadId: string; failed: boolean }> {
  let uploadId = resumeId ?? '';
  let received = 0;
  if (resumeId) {
    received = Number((await send('GET', `${base}/sessions/${resumeId}`)).json.receivedBytes);
  } else {
    const created = await send(
      'POST',
      `${base}/sessions`,
      JSON.stringify({ filename: 'bench.mp4', contentType: 'video/mp4', totalBytes: FILE_BYTES }),
      {
        'Content-Type': 'application/json',
      },
    );
    uploadId = String(created.json.uploadId);
  }
  let sent = 0;
  while (received < FILE_BYTES) {
    const end = Math.min(FILE_BYTES, received + CHUNK_BYTES);
    sent += end - received;
    const r = await send('PUT', `${base}/sessions/${uploadId}/chunks`, file.slice(received, end), {
      'Content-Type': 'application/octet-stream',
      'Content-Range': `bytes ${received}-${end - 1}/${FILE_BYTES}`,
      'X-Upload-Offset': String(received),
    });
    if (r.status !== 200) return { sent, uploadId, failed: true };
    received = end;
  }
  const done = await send('POST', `${base}/sessions/${uploadId}/complete`);
  if (typeof done.json.path !== 'string') throw new Error('completion gave no path');
  return { sent, uploadId, failed: false };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await resetAndSignIn();
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const mibPerSecond = (ms: number) => FILE_BYTES / MIB / (ms / 1000);

try {
  await resetAndSignIn();
  await single(); // warm-up
  const singleMs = await timed(single);
  const chunkedMs = await timed(() => chunked());
  console.log(
    `upload_bench: file ${FILE_BYTES / MIB} MiB, chunks ${CHUNK_BYTES / MIB} MiB, median of ${ROUNDS}`,
  );
  console.log(
    `upload_bench: single request  ${singleMs.toFixed(0)} ms  ${mibPerSecond(singleMs).toFixed(1)} MiB/s`,
  );
  console.log(
    `upload_bench: chunked session ${chunkedMs.toFixed(0)} ms  ${mibPerSecond(chunkedMs).toFixed(1)} MiB/s`,
  );
  console.log(`upload_bench: chunked / single time ratio ${(chunkedMs / singleMs).toFixed(2)}`);

  // Cut the upload at its 7th chunk (about half-way), then resume from the offset the server reports.
  await resetAndSignIn();
  await control('evidence.faults', { failChunk: 7 });
  const cut = await chunked();
  const resumed = await chunked(cut.uploadId);
  const resent = cut.sent + resumed.sent - FILE_BYTES;
  console.log(
    `upload_bench: cut at chunk 7: sent ${(cut.sent / MIB).toFixed(1)} MiB before the cut, ${(resumed.sent / MIB).toFixed(1)} MiB after; re-sent ${(resent / MIB).toFixed(1)} MiB (${((100 * resent) / FILE_BYTES).toFixed(1)} % of the file)`,
  );
  console.log(
    `upload_bench: the same cut in one request re-sends ${(cut.sent / MIB).toFixed(1)} MiB (all bytes sent before the cut)`,
  );
} finally {
  server.close();
}
