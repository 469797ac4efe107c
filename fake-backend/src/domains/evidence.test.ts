/*
 * Checks both ways of sending evidence: resumable sessions, driven chunk by chunk with raw bodies
 * and range headers, and the single multipart upload. Tests sign in through signedIn(), send
 * predictable bytes, and compare replies with what the media store finally holds. Scripted faults
 * are set through the evidence.faults control, so failures happen at a chosen request and not by
 * chance.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../test_support.ts';
import { storedFile } from './media.ts';

const base = '/api/v1/matches/results/evidence';

async function signedIn() {
  const { app, world, call, login, control } = testBackend();
  const current = () => world();
  const { accessToken } = await login();
  const auth = { Authorization: `Bearer ${accessToken}` };
  const json = (method: string, path: string, body?: unknown) =>
    call(method, path, { token: accessToken, body });
  // Range and offset are separate arguments so that a test can make the two headers disagree. The
  // request goes straight to the app because the body is raw bytes.
  const chunk = async (id: string, bytes: Uint8Array<ArrayBuffer>, range: string, offset: string) => {
    const res = await app.request(`${base}/sessions/${id}/chunks`, {
      method: 'PUT',
      headers: {
        ...auth,
        'Content-Type': 'application/octet-stream',
        'Content-Range': range,
        'X-Upload-Offset': offset,
      },
      body: new Blob([bytes]),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { app, current, auth, json, chunk, control, call, login };
}

/**
 * Byte i is (from + i) % 256, so pieces join up by value: bytes(4) followed by bytes(6, 4) equals
 * bytes(10). A lost or misplaced chunk would show in the final comparison.
 */
const bytes = (n: number, from = 0): Uint8Array<ArrayBuffer> => {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (from + i) % 256;
  return out;
};

describe('evidence sessions', () => {
  it('takes chunks in order only, then stores the whole file', async () => {
    const { current, json, chunk } = await signedIn();
    const created = await json('POST', `${base}/sessions`, {
      filename: 'clip.mp4',
      contentType: 'video/mp4',
      totalBytes: 10,
    });
    const id = String(created.body.uploadId);
    expect(created.body).toMatchObject({ chunkSize: 5 * 1024 * 1024, receivedBytes: 0 });

    expect((await chunk(id, bytes(4), 'bytes 0-3/10', '0')).body.receivedBytes).toBe(4);
    // The session now holds 4 of 10 bytes. The gap and the overlap have headers that agree with
    // each other, so they get as far as the 409 for a wrong offset; the other rows fail an earlier
    // check with 400.
    const cases: [string, Uint8Array<ArrayBuffer>, string, string, number, string][] = [
      ['a gap', bytes(2, 6), 'bytes 6-7/10', '6', 409, 'OFFSET_MISMATCH'],
      ['an overlap', bytes(4, 2), 'bytes 2-5/10', '2', 409, 'OFFSET_MISMATCH'],
      ['an offset header that disagrees', bytes(2, 4), 'bytes 4-5/10', '5', 400, 'BAD_UPLOAD_OFFSET'],
      ['a body of another length', bytes(3, 4), 'bytes 4-5/10', '4', 400, 'BAD_CONTENT_RANGE'],
      ['another total', bytes(2, 4), 'bytes 4-5/11', '4', 400, 'BAD_CONTENT_RANGE'],
      ['no range', bytes(2, 4), 'bytes=4-5', '4', 400, 'BAD_CONTENT_RANGE'],
    ];
    for (const [name, body, range, offset, status, code] of cases) {
      expect({ name, ...(await chunk(id, body, range, offset)) }).toMatchObject({
        name,
        status,
        body: { errorCode: code },
      });
    }
    // Still 4 bytes, since none of the refused chunks was kept. The next chunk therefore starts at
    // 4.
    expect((await json('POST', `${base}/sessions/${id}/complete`)).status).toBe(409);
    await chunk(id, bytes(6, 4), 'bytes 4-9/10', '4');
    const status = (await json('GET', `${base}/sessions/${id}`)).body;
    // Having every byte is not enough: the path stays null until the complete call.
    expect(status).toMatchObject({ receivedBytes: 10, path: null });

    const done = (await json('POST', `${base}/sessions/${id}/complete`)).body;
    const path = String(done.path);
    expect(storedFile(current(), path)?.bytes).toEqual(bytes(10));
    expect((await json('GET', `${base}/sessions/${id}`)).body.path).toBe(path);
  });

  it('fails the scripted chunk once and turns the sessions off on request', async () => {
    const { json, chunk, control } = await signedIn();
    const id = String(
      (await json('POST', `${base}/sessions`, { filename: 'a.mp4', totalBytes: 4 })).body.uploadId,
    );
    // Setting the fault restarts the count, so 1 means the very next chunk request.
    await control('evidence.faults', { failChunk: 1 });
    expect((await chunk(id, bytes(2), 'bytes 0-1/4', '0')).status).toBe(500);
    // The same chunk is accepted on retry, because the fault clears itself and the failed request
    // left the received count at 0.
    expect((await chunk(id, bytes(2), 'bytes 0-1/4', '0')).status).toBe(200);
    await control('evidence.faults', { sessionsOff: true });
    // The switch also hides a session that was created before it was set.
    expect((await json('GET', `${base}/sessions/${id}`)).status).toBe(404);
    expect((await json('POST', `${base}/sessions`, { filename: 'a.mp4', totalBytes: 4 })).status).toBe(404);
  });

  it("keeps one user out of another user's session", async () => {
    const { json, call, login } = await signedIn();
    const id = String(
      (await json('POST', `${base}/sessions`, { filename: 'a.mp4', totalBytes: 4 })).body.uploadId,
    );
    const other = (await login('karim_fc')).accessToken;
    const res = await call('GET', `${base}/sessions/${id}`, { token: other });
    // The reply is 404 and not 403, so it does not reveal that the session exists.
    expect(res.status).toBe(404);
  });

  it('stores a single upload of the field "file"', async () => {
    const { current, app, auth } = await signedIn();
    const form = new FormData();
    form.append('file', new File([bytes(8)], 'shot.png', { type: 'image/png' }));
    const res = await app.request(base, { method: 'POST', headers: auth, body: form });
    const { path } = (await res.json()) as { path: string };
    // The folder comes from the signed-in user's id, and the stored name keeps the original file
    // name after a prefix.
    expect(path).toMatch(/^\/uploads\/evidence\/u_demo\/.+_shot\.png$/);
    expect(storedFile(current(), path)?.contentType).toBe('image/png');
  });
});
