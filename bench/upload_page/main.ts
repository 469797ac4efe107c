// The app's own evidence uploader in a page of its own: the app's HTTP client layer (bearer token,
// time-outs) against the backend, the file held in memory as a picked file is.
import { ApiClient } from '../../src/core/api_client.ts';
import { SecureStorageService } from '../../src/core/secure_storage_service.ts';
import {
  blobFile,
  type LocalFile,
  MemoryDocumentsDirectory,
} from '../../src/platform/documents_directory.ts';
import { MemoryPreferences } from '../../src/platform/preferences.ts';
import { MemorySecureStore } from '../../src/platform/secure_store.ts';
import type { VideoCompressor } from '../../src/platform/video_compressor.ts';
import {
  type EvidencePlatform,
  uploadEvidence,
  uploadEvidenceChunked,
  uploadEvidenceSingle,
} from '../../src/services/evidence_upload.ts';

const mib = 1024 * 1024;
let file: Blob | null = null;
let preferences = new MemoryPreferences();

function theFile(bytes: number): Blob {
  if (file?.size !== bytes) {
    const data = new Uint8Array(bytes);
    for (let i = 0; i < data.length; i++) data[i] = (i * 31) & 0xff;
    file = new Blob([data], { type: 'video/mp4' });
  }
  return file;
}

/** The file as the uploader reads it, counting the bytes it reads (each read goes on the wire). */
function counted(blob: Blob): { file: LocalFile; read: () => number } {
  const inner = blobFile(blob, 'bench.mp4');
  let read = 0;
  return {
    file: {
      ...inner,
      read: async (start, end) => {
        read += end - start;
        return inner.read(start, end);
      },
    },
    read: () => read,
  };
}

async function clientWith(token: string): Promise<ApiClient> {
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveToken(token);
  return new ApiClient(storage);
}

// Already compressed: nothing here compresses, so the compressor is never asked.
const noCompressor = {} as VideoCompressor;
const device = (): EvidencePlatform => ({
  preferences,
  compressor: noCompressor,
  documents: new MemoryDocumentsDirectory(),
});

const bench = {
  async single(token: string, bytes: number): Promise<number> {
    const client = (await clientWith(token)).matchServiceClient;
    const started = performance.now();
    await uploadEvidenceSingle(client, blobFile(theFile(bytes), 'bench.mp4'), 'bench.mp4', true);
    return performance.now() - started;
  },
  async chunked(token: string, bytes: number): Promise<number> {
    const client = (await clientWith(token)).matchServiceClient;
    preferences = new MemoryPreferences();
    const started = performance.now();
    await uploadEvidenceChunked(client, blobFile(theFile(bytes), 'bench.mp4'), 'bench.mp4', preferences);
    return performance.now() - started;
  },
  /** An upload the server cuts part-way, then the same upload again (as a retry does). */
  async cutAndResume(token: string, bytes: number): Promise<{ before: number; after: number }> {
    const client = (await clientWith(token)).matchServiceClient;
    preferences = new MemoryPreferences();
    const first = counted(theFile(bytes));
    try {
      await uploadEvidence(client, first.file, { alreadyCompressed: true }, device());
      throw new Error('the cut upload succeeded');
    } catch (error) {
      if (error instanceof Error && error.message === 'the cut upload succeeded') throw error;
    }
    const second = counted(theFile(bytes));
    await uploadEvidence(client, second.file, { alreadyCompressed: true }, device());
    return { before: first.read() / mib, after: second.read() / mib };
  },
};

(window as unknown as { uploadBench: typeof bench }).uploadBench = bench;
