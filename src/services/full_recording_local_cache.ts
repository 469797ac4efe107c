import { StateError } from '../core/api_client.ts';
import { logger } from '../core/logger.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import type { LocalFile } from '../platform/documents_directory.ts';
import { EvidenceVideo, stableHash, tooLargeMessage, videoLimitBytes } from '../utils/evidence_video.ts';
import { type EvidencePlatform, evidencePlatform } from './evidence_upload.ts';

const keyPrefix = 'full_rec_prepared_';
// Who prepared the match's recording: a kept recording is offered to that user only.
const ownerPrefix = 'full_rec_owner_';
const plainId = /^[A-Za-z0-9_-]+$/;
// A kept recording's name: a plain match id, or "~" and the hash of any other id.
const keptFile = /^full_recordings\/([A-Za-z0-9_-]+|~[0-9a-f]{16})\.mp4$/;

/** The match id as it may stand in a file name and a preference key. */
function fileStem(matchId: string): string {
  return plainId.test(matchId) ? matchId : `~${stableHash(matchId)}`;
}

/** Only a recording this cache wrote may be handed out or deleted. */
function isKeptRecording(path: string): boolean {
  return keptFile.test(path);
}

function ownerKey(matchId: string): string {
  return `${ownerPrefix}${fileStem(matchId)}`;
}

/** One compressed full-match recording per match and user, kept on the device until it is uploaded. */
export const FullRecordingLocalCache = {
  /** The folder of the kept recordings in the documents directory. */
  dir: 'full_recordings',

  key(matchId: string): string {
    return `${keyPrefix}${fileStem(matchId)}`;
  },

  pathFor(matchId: string): string {
    return `${FullRecordingLocalCache.dir}/${fileStem(matchId)}.mp4`;
  },

  /**
   * Compresses the picked recording with the full-match settings and keeps the copy for the match; a
   * copy the uploader would refuse for its size is not kept, and fails with the uploader's message.
   */
  async prepareAndStore(
    matchId: string,
    picked: LocalFile,
    device: EvidencePlatform = evidencePlatform(),
    owner: string | null = sessionSignal.userId,
  ): Promise<LocalFile> {
    const prepared = await EvidenceVideo.prepareForUpload(picked, true, device.compressor);
    const target = FullRecordingLocalCache.pathFor(matchId);
    try {
      const size = await prepared.size();
      const limit = videoLimitBytes(true);
      if (size > limit) throw new StateError(tooLargeMessage(size, limit, true));
      await device.documents.mkdirs(FullRecordingLocalCache.dir);
      if (prepared.path !== target) {
        if (await device.documents.exists(target)) await device.documents.delete(target);
        await device.documents.copy(prepared, target);
      }
    } finally {
      // The compressor's own copy is of no further use, kept or not: a new attempt compresses again.
      if (prepared !== picked) await device.compressor.discard(prepared).catch(() => {});
    }
    await device.preferences.set(ownerKey(matchId), owner ?? '');
    await device.preferences.set(FullRecordingLocalCache.key(matchId), target);
    return device.documents.file(target);
  },

  /**
   * The kept recording of the match, or null; a key whose file is gone is removed, and so is a
   * recording another user prepared or one too large to upload (kept before its size was checked).
   */
  async preparedFile(
    matchId: string,
    device: EvidencePlatform = evidencePlatform(),
    owner: string | null = sessionSignal.userId,
  ): Promise<LocalFile | null> {
    const key = FullRecordingLocalCache.key(matchId);
    const path = await device.preferences.get(key);
    if (!path) return null;
    if ((await device.preferences.get(ownerKey(matchId))) !== (owner ?? '')) {
      await FullRecordingLocalCache.clear(matchId, device);
      return null;
    }
    if (!isKeptRecording(path) || !(await device.documents.exists(path))) {
      await device.preferences.remove(key);
      return null;
    }
    const kept = device.documents.file(path);
    // Offered, it would fail every upload and keep the user from picking another clip.
    if ((await kept.size()) > videoLimitBytes(true)) {
      await FullRecordingLocalCache.clear(matchId, device);
      return null;
    }
    return kept;
  },

  /** Forgets the match's kept recording and deletes its file; file errors are ignored. */
  async clear(matchId: string, device: EvidencePlatform = evidencePlatform()): Promise<void> {
    const key = FullRecordingLocalCache.key(matchId);
    const path = await device.preferences.get(key);
    await device.preferences.remove(key);
    await device.preferences.remove(ownerKey(matchId));
    if (!path || !isKeptRecording(path)) return;
    try {
      if (await device.documents.exists(path)) await device.documents.delete(path);
    } catch {
      // The key is gone; a file that could not be deleted is left behind.
    }
  },

  /** Deletes every kept recording that `keep` did not prepare (all of them when `keep` is null). */
  async clearAllBut(keep: string | null, device: EvidencePlatform = evidencePlatform()): Promise<void> {
    for (const key of await device.preferences.keys()) {
      if (!key.startsWith(keyPrefix)) continue;
      const stem = key.slice(keyPrefix.length);
      const owner = await device.preferences.get(`${ownerPrefix}${stem}`);
      if (keep !== null && owner === keep) continue;
      const path = await device.preferences.get(key);
      await device.preferences.remove(key);
      await device.preferences.remove(`${ownerPrefix}${stem}`);
      if (path && isKeptRecording(path)) await device.documents.delete(path).catch(() => {});
    }
  },

  /**
   * Keeps the recordings with the session: they go when it ends, and a new session finds none of
   * another user's (one that ended while the app was closed included).
   */
  followSession(signal: SessionSignal = sessionSignal, device?: EvidencePlatform): () => void {
    return signal.subscribe((event) => {
      const keep = event.kind === 'started' ? event.userId : null;
      FullRecordingLocalCache.clearAllBut(keep, device ?? evidencePlatform()).catch((e: unknown) => {
        logger.debug(`Clearing kept recordings failed: ${String(e)}`);
      });
    });
  },
};
