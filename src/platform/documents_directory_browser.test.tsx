import { describe, expect, it } from 'vitest';
import { blobFile } from './documents_directory.ts';
import { BrowserDocumentsDirectory } from './documents_directory_browser.ts';

let counter = 0;
// A database of its own per test, so tests never see each other's files.
const fresh = () => new BrowserDocumentsDirectory(`velmora_documents_test_${Date.now()}_${counter++}`);
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 256);

describe('BrowserDocumentsDirectory', () => {
  it('copies a picked file in, reads any range of it, and deletes it', async () => {
    const dir = fresh();
    await dir.mkdirs('full_recordings/sub');
    const picked = blobFile(new File([bytes(300_000)], 'VID.mp4', { type: 'video/mp4' }));
    const kept = await dir.copy(picked, 'full_recordings/m1.mp4');

    expect(await dir.exists('full_recordings/m1.mp4')).toBe(true);
    expect(await kept.size()).toBe(300_000);
    expect(await kept.lastModified()).toBeGreaterThan(0);
    const middle = new Uint8Array(await (await kept.read(100_000, 100_010)).arrayBuffer());
    expect([...middle]).toEqual([...bytes(100_010)].slice(100_000));

    // A second directory object on the same database sees the same files.
    await dir.delete('full_recordings/m1.mp4');
    expect(await dir.exists('full_recordings/m1.mp4')).toBe(false);
    await expect(dir.delete('full_recordings/m1.mp4')).resolves.toBeUndefined();
    await expect(kept.size()).rejects.toThrow('No file at full_recordings/m1.mp4');
  });

  it('needs the folder to exist before a copy', async () => {
    const dir = fresh();
    await expect(dir.copy(blobFile(new Blob([bytes(4)]), 'a.mp4'), 'nowhere/a.mp4')).rejects.toThrow(
      'No folder',
    );
    await dir.mkdirs('a/b/c');
    await expect(dir.copy(blobFile(new Blob([bytes(4)]), 'a.mp4'), 'a/b/x.mp4')).resolves.toBeDefined();
  });

  it('keeps files across instances on the same database', async () => {
    const name = `velmora_documents_test_shared_${Date.now()}`;
    const first = new BrowserDocumentsDirectory(name);
    await first.mkdirs('full_recordings');
    await first.copy(blobFile(new Blob([bytes(10)]), 'a.mp4'), 'full_recordings/a.mp4');
    const second = new BrowserDocumentsDirectory(name);
    expect(await second.file('full_recordings/a.mp4').size()).toBe(10);
  });
});
