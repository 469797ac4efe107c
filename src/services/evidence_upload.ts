import { type HttpClient, RequestError, type RequestOptions, StateError, seg } from '../core/api_client.ts';
import { logger } from '../core/logger.ts';
import { type SessionSignal, sessionSignal } from '../core/session_signal.ts';
import { isJsonObject, type JsonObject, JsonReader } from '../models/json_reader.ts';
import {
  type DocumentsDirectory,
  documentsDirectory,
  type LocalFile,
} from '../platform/documents_directory.ts';
import { CapacitorPreferences, type Preferences } from '../platform/preferences.ts';
import { type VideoCompressor, videoCompressor } from '../platform/video_compressor.ts';
import { errorTexts } from '../utils/error_messages.ts';
import {
  EvidenceLimits,
  EvidenceVideo,
  stableHash,
  tooLargeMessage,
  videoLimitBytes,
} from '../utils/evidence_video.ts';

export type UploadEvidenceFile = LocalFile;
export type EvidenceUploadStage = 'compressing' | 'uploading';

export interface UploadEvidenceOptions {
  /** The file was compressed when it was kept (a prepared full recording). */
  alreadyCompressed?: boolean;
  /** Treat the file as a video whatever its name says. */
  forceVideo?: boolean;
  /** A full-match recording: 1280×720 compression, the 60 MiB limit and always the resumable upload. */
  fullMatchRecording?: boolean;
  /** A fraction from 0 to 1: after each chunk, and 1 once the stored path is known. */
  onProgress?: (fraction: number) => void;
  onStage?: (stage: EvidenceUploadStage) => void;
  /** The session of the flow the upload is part of; by default the one current when it starts. */
  session?: SessionWatch;
}

/** A flow outlived its session: it fails as a request refused for an expired session would. */
export class SessionEndedError extends StateError {
  constructor() {
    super(errorTexts.unauthorized);
    this.name = 'SessionEndedError';
  }
}

/** The session a flow started in. */
export interface SessionWatch {
  /** Throws `SessionEndedError` once that session has ended; called before each request. */
  check(): void;
  close(): void;
}

/**
 * Watches the current session. A request carries whatever token is stored when it goes out, so a
 * flow that went on past its session would act, and file its results, for the next user.
 */
export function watchSession(signal: SessionSignal = sessionSignal): SessionWatch {
  let ended = false;
  const unsubscribe = signal.subscribe((event) => {
    if (event.kind === 'ended') ended = true;
  });
  return {
    check() {
      if (ended) throw new SessionEndedError();
    },
    close() {
      unsubscribe();
    },
  };
}

/** What the pipeline needs of the device. */
export interface EvidencePlatform {
  preferences: Preferences;
  compressor: VideoCompressor;
  documents: DocumentsDirectory;
}

let platform: EvidencePlatform | null = null;

/** The device's preferences, compressor and documents directory. */
export function evidencePlatform(): EvidencePlatform {
  platform ??= {
    preferences: new CapacitorPreferences(),
    compressor: videoCompressor(),
    documents: documentsDirectory(),
  };
  return platform;
}

const evidencePath = '/api/v1/matches/results/evidence';
const sessionsPath = `${evidencePath}/sessions`;
const resumeKeyPrefix = 'evidence_chunk_upload_';

/** Time-outs of the single upload and of the session requests. */
export const evidenceUploadOptions: RequestOptions = { connectTimeoutMs: 60_000, receiveTimeoutMs: 300_000 };
/** Time-outs of one chunk. */
export const evidenceChunkOptions: RequestOptions = { connectTimeoutMs: 60_000, receiveTimeoutMs: 120_000 };

const videoExtensions = new Set(['.mp4', '.m4v', '.mov', '.3gp', '.3gpp', '.webm']);
const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.3gpp': 'video/3gpp',
  '.webm': 'video/webm',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/** The text after the last separator of a path; a backslash counts as one. */
export function uploadNameOf(path: string): string {
  const normal = path.replaceAll('\\', '/');
  return normal.slice(normal.lastIndexOf('/') + 1);
}

export function isVideoFilename(name: string): boolean {
  return videoExtensions.has(extensionOf(name));
}

/** The content type of a file name; a video whose name has no video extension is sent as MP4. */
export function mediaTypeForEvidence(name: string, isVideo = false): string {
  if (isVideo && !isVideoFilename(name)) return 'video/mp4';
  return contentTypes[extensionOf(name)] ?? 'application/octet-stream';
}

/** A reply value as text: strings as they are, numbers and booleans written out, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function objectOf(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

/**
 * Uploads an evidence file and answers the server path of the stored copy: screenshots and small
 * videos in one request, large videos and full recordings through a resumable session.
 */
export async function uploadEvidence(
  client: HttpClient,
  file: UploadEvidenceFile,
  options: UploadEvidenceOptions = {},
  device: EvidencePlatform = evidencePlatform(),
): Promise<string> {
  const session = options.session ?? watchSession();
  try {
    const path = await uploadInSession(client, file, options, device, session);
    // An answer that arrived after the session ended is not handed to the next user's flow.
    session.check();
    return path;
  } finally {
    if (session !== options.session) session.close();
  }
}

async function uploadInSession(
  client: HttpClient,
  file: UploadEvidenceFile,
  options: UploadEvidenceOptions,
  device: EvidencePlatform,
  session: SessionWatch,
): Promise<string> {
  const full = options.fullMatchRecording ?? false;
  let name = uploadNameOf(file.path);
  if (options.forceVideo && !isVideoFilename(name)) name += '.mp4';
  const isVideo = (options.forceVideo ?? false) || isVideoFilename(name);

  let upload = file;
  if (isVideo && !options.alreadyCompressed) {
    options.onStage?.('compressing');
    upload = await EvidenceVideo.prepareForUpload(file, full, device.compressor);
    if (upload !== file) {
      name = uploadNameOf(upload.path);
      if (!isVideoFilename(name)) name += '.mp4';
    }
  }

  try {
    const length = await upload.size();
    const limit = isVideo ? videoLimitBytes(full) : EvidenceLimits.screenshotBytes;
    if (length > limit) throw new StateError(tooLargeMessage(length, limit, isVideo));

    options.onStage?.('uploading');
    if (!isVideo || (!full && length <= EvidenceLimits.smallFileBytes)) {
      return await uploadEvidenceSingle(client, upload, name, isVideo, options.onProgress, session);
    }
    try {
      return await uploadEvidenceChunked(
        client,
        upload,
        name,
        device.preferences,
        options.onProgress,
        session,
      );
    } catch (error) {
      const status = error instanceof RequestError ? error.statusCode : null;
      if (status !== 404 && status !== 405 && status !== 501) throw error;
      return await uploadEvidenceSingle(client, upload, name, isVideo, options.onProgress, session);
    }
  } finally {
    // A retry compresses the source again, so the copy is of no further use, whatever the outcome;
    // kept, it would pile up (the compressors hold their copies until they are discarded).
    if (upload !== file) await device.compressor.discard(upload).catch(() => {});
  }
}

/** One multipart request with the whole file in the field "file". */
export async function uploadEvidenceSingle(
  client: HttpClient,
  file: LocalFile,
  name: string,
  isVideo: boolean,
  onProgress?: (fraction: number) => void,
  session?: SessionWatch,
): Promise<string> {
  const content = await file.read(0, await file.size());
  const form = new FormData();
  form.append('file', content.slice(0, content.size, mediaTypeForEvidence(name, isVideo)), name);
  session?.check();
  const res = await client.post(evidencePath, form, evidenceUploadOptions);
  const path = isJsonObject(res.data) ? res.data.path : null;
  if (typeof path !== 'string' || path === '') {
    throw new StateError('Upload succeeded but no file path was returned. Please try again.');
  }
  onProgress?.(1);
  return path;
}

/** The stored record of an unfinished session, and the file it belongs to. */
interface ResumeRecord {
  uploadId: string;
  name: string;
  size: number;
  lastModified: number | null;
}

function readResumeRecord(text: string | null): ResumeRecord | null {
  if (!text) return null;
  try {
    const r = new JsonReader(JSON.parse(text), 'ResumeRecord');
    return {
      uploadId: r.text('uploadId'),
      name: r.text('name'),
      size: r.int('size'),
      lastModified: r.optNum('lastModified'),
    };
  } catch {
    return null;
  }
}

/** The server's received byte count when it is a whole number within the file; otherwise null. */
function receivedWithin(value: unknown, total: number): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= total
    ? value
    : null;
}

function boundedChunkSize(value: unknown, current: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return current;
  return Math.trunc(value);
}

interface SessionStart {
  uploadId: string | null;
  received: number;
  chunkSize: number;
}

/** Asks the server about the session of an earlier attempt; a path means the file is already stored. */
async function resumeSession(
  client: HttpClient,
  preferences: Preferences,
  key: string,
  file: { name: string; size: number; lastModified: number | null },
  session?: SessionWatch,
): Promise<SessionStart | { path: string }> {
  const fresh: SessionStart = { uploadId: null, received: 0, chunkSize: EvidenceLimits.defaultChunkBytes };
  try {
    const record = readResumeRecord(await preferences.get(key));
    // A record left by another file under the same key (same name and size) is no resume point.
    if (
      !record ||
      record.uploadId === '' ||
      record.name !== file.name ||
      record.size !== file.size ||
      record.lastModified !== file.lastModified
    ) {
      return fresh;
    }
    session?.check();
    const res = await client.get(`${sessionsPath}/${seg(record.uploadId)}`, evidenceUploadOptions);
    if (!isJsonObject(res.data)) return fresh;
    const status = res.data;
    const path = textOf(status.path);
    if (path !== '') return { path };
    const received = receivedWithin(status.receivedBytes, file.size);
    if (received === null) return fresh;
    return {
      uploadId: textOf(status.uploadId) || record.uploadId,
      received,
      chunkSize: boundedChunkSize(status.chunkSize, EvidenceLimits.defaultChunkBytes),
    };
  } catch (error) {
    if (error instanceof SessionEndedError) throw error;
    logger.debug(`Evidence upload: no session to resume (${String(error)})`);
    return fresh;
  }
}

/** A resumable session: raw chunks read one at a time, resumable after a failure or a restart. */
export async function uploadEvidenceChunked(
  client: HttpClient,
  file: LocalFile,
  name: string,
  preferences: Preferences,
  onProgress?: (fraction: number) => void,
  session?: SessionWatch,
): Promise<string> {
  const total = await file.size();
  const contentType = mediaTypeForEvidence(name);
  const key = `${resumeKeyPrefix}${stableHash(file.path)}_${total}`;
  const lastModified = await file.lastModified();

  const resumed = await resumeSession(client, preferences, key, { name, size: total, lastModified }, session);
  if ('path' in resumed) {
    await preferences.remove(key).catch(() => {});
    onProgress?.(1);
    return resumed.path;
  }
  let { uploadId, received, chunkSize } = resumed;

  if (!uploadId) {
    session?.check();
    const res = await client.post(
      sessionsPath,
      { filename: name, contentType, totalBytes: total },
      evidenceUploadOptions,
    );
    const created = objectOf(res.data);
    uploadId = textOf(created.uploadId);
    if (uploadId === '') throw new StateError('Could not start resumable upload. Please try again.');
    chunkSize = boundedChunkSize(created.chunkSize, chunkSize);
    received = receivedWithin(created.receivedBytes, total) ?? 0;
    const record: ResumeRecord = { uploadId, name, size: total, lastModified };
    await preferences.set(key, JSON.stringify(record));
  }

  const chunkLength =
    chunkSize < EvidenceLimits.minChunkBytes
      ? EvidenceLimits.defaultChunkBytes
      : Math.min(chunkSize, EvidenceLimits.maxChunkBytes);
  const chunkPath = `${sessionsPath}/${seg(uploadId)}/chunks`;
  while (received < total) {
    const end = Math.min(total, received + chunkLength);
    const bytes = await file.read(received, end);
    session?.check();
    await client.put(chunkPath, bytes, {
      ...evidenceChunkOptions,
      headers: {
        'Content-Type': 'application/octet-stream',
        'Content-Range': `bytes ${received}-${end - 1}/${total}`,
        'X-Upload-Offset': String(received),
      },
    });
    onProgress?.(end / total);
    received = end;
  }

  session?.check();
  const res = await client.post(
    `${sessionsPath}/${seg(uploadId)}/complete`,
    undefined,
    evidenceUploadOptions,
  );
  const path = textOf(objectOf(res.data).path);
  if (path === '') throw new StateError('Upload completed but no file path was returned. Please try again.');
  await preferences.remove(key).catch(() => {});
  onProgress?.(1);
  return path;
}
