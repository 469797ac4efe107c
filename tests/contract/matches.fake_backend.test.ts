/*
 * Plays matches through the app's MatchProvider and MatchServiceApi against the fake backend, from
 * reading the seeded lists to paid, disputed, invited and team matches. Each player in a test has
 * a separate session, provider and device storage, so what one does reaches another only through
 * the backend and shows after a reload or a fresh read. Evidence takes a longer path: it is
 * uploaded first, the returned path is filed with the match, and the stored bytes are fetched back
 * for comparison. Steps within a test depend on order, as each moves the match to the state the
 * next one needs.
 */
import { describe, expect, it } from 'vitest';
import { SessionSignal } from '../../src/core/session_signal.ts';
import { blobFile, MemoryDocumentsDirectory } from '../../src/platform/documents_directory.ts';
import { MemoryPreferences } from '../../src/platform/preferences.ts';
import { NoVideoCompressor } from '../../src/platform/video_compressor.ts';
import { MatchProvider } from '../../src/providers/match_provider.ts';
import { AuthService } from '../../src/services/auth_service.ts';
import type { EvidencePlatform } from '../../src/services/evidence_upload.ts';
import { MatchServiceApi } from '../../src/services/match_service.ts';
import {
  control,
  fakeBackendUrl,
  newWorld,
  outcome,
  type SeededUserId,
  type Session,
  signIn,
} from './fake_backend_session.ts';
import { expectEveryReplyKeyRead } from './reply_keys.ts';

/**
 * Keeps preferences and documents in memory, so a test starts with no unfinished upload to resume.
 * The return type names MemoryPreferences so that a test can list the keys left behind.
 */
function device(): EvidencePlatform & { preferences: MemoryPreferences } {
  return {
    preferences: new MemoryPreferences(),
    compressor: new NoVideoCompressor(),
    documents: new MemoryDocumentsDirectory(),
  };
}

/**
 * Signs the player in and wires a provider of their own. The evidence object is given to the API
 * and also returned, so a test inspects the very storage that the uploads used.
 */
async function player(world: string, id: SeededUserId) {
  const session: Session = await signIn(world, id);
  const evidence = device();
  const api = new MatchServiceApi(session.http, evidence);
  return { ...session, api, evidence, matches: new MatchProvider(api, new SessionSignal()) };
}

/** Bytes that tell every position apart, so a misplaced chunk shows. */
function patterned(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(size));
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) % 256;
  return bytes;
}

/** The stored copy of an upload, as the media server hands it out, with the type it was sent as. */
async function stored(world: string, path: string, contentType: string): Promise<Uint8Array> {
  // The tenant header is needed here too, because the file was uploaded in that world; no token is
  // sent.
  const res = await fetch(`${fakeBackendUrl}${path}`, { headers: { 'X-Fake-Tenant': world } });
  // The type is checked before the body is read, so an error page fails on its status instead of
  // as a byte mismatch.
  expect([res.status, res.headers.get('Content-Type')]).toEqual([200, contentType]);
  return new Uint8Array(await res.arrayBuffer());
}

describe('matches, games, game IDs, levels and evidence against the fake backend', () => {
  it('reads the catalogue, both lists and every per-match view of each listed match', async () => {
    const world = newWorld('matches-read');
    const demo = await player(world, 'u_demo');
    // The three loads fill the provider's own lists, which the checks below read; the calls return
    // nothing used here.
    await demo.matches.loadGames();
    await demo.matches.loadOpenMatches();
    await demo.matches.loadMyMatches();
    expect(demo.matches.games.map((g) => g.id)).toEqual(expect.arrayContaining(['fc25', 'cs2', '8ball']));
    expect(demo.matches.openMatches.length).toBeGreaterThan(0);
    expect(demo.matches.myMatches.length).toBeGreaterThan(5);

    const statuses = new Set<string>();
    // A match that stands in both lists is simply read twice, and the set keeps each status once.
    for (const listed of [...demo.matches.openMatches, ...demo.matches.myMatches]) {
      const match = await demo.matches.getMatch(listed.id);
      statuses.add(match.status);
      const ids = await demo.matches.getMatchGameIds(match.id);
      expect(ids.entries.length).toBeGreaterThan(0);
      // These three reads have no expected value, since a seeded match may have no reports or
      // recordings. They fail the test only by rejecting.
      await demo.matches.hasMyCheatReport(match.id);
      await demo.matches.listReviewEvidence(match.id);
      await demo.matches.listFullRecordings(match.id);
    }
    // Every state the match room shows has a seeded match, so each one's record was read above.
    expect([...statuses].sort()).toEqual(
      [
        'waiting_opponent',
        'waiting_ready',
        'ready_to_play',
        'in_progress',
        'waiting_confirmation',
        'awaiting_result_review',
        'disputed',
        'completed',
        'cancelled',
      ].sort(),
    );
    const thresholds = await demo.matches.levelThresholds();
    expect(thresholds.level2MinMatches).toBeGreaterThan(0);
    const level = await demo.matches.myLevel();
    expect(level.level).toBeGreaterThanOrEqual(1);
  });

  it('plays a paid match from creation to a confirmed result backed by an uploaded screenshot', async () => {
    const world = newWorld('matches-play');
    const demo = await player(world, 'u_demo');
    const karim = await player(world, 'u_opp1');

    // The null leaves the match without an invited player, and the 1 is the entry fee for each
    // player.
    const created = await demo.matches.createMatch('fc25', null, 'open', 1, {
      platform: 'PlayStation',
      region: 'MENA',
    });
    expect([created.status, created.createdBy, created.participants.length]).toEqual([
      'waiting_opponent',
      'u_demo',
      1,
    ]);
    expect([created.platform, created.region, created.entryFeePerPlayer]).toEqual(['PlayStation', 'MENA', 1]);
    // The open list is a snapshot held by karim's provider, so it has to be loaded after the match
    // was created.
    await karim.matches.loadOpenMatches();
    expect(karim.matches.openMatches.map((m) => m.id)).toContain(created.id);
    const joined = await karim.matches.joinMatch(created.id, {
      askOpponentToRecord: false,
      recordingOptIn: false,
    });
    expect(joined.status).toBe('waiting_ready');
    // One ready player is not enough to move the match on. The second call makes it ready_to_play.
    await demo.matches.markReady(created.id);
    expect((await karim.matches.markReady(created.id)).status).toBe('ready_to_play');
    await demo.matches.loadMyMatches();
    // The match just played has left waiting_ready, so the count comes from demo's other matches.
    // The list is reloaded first because both sides of the comparison read it.
    expect(demo.matches.readyUpAttentionCount('u_demo')).toBe(
      demo.matches.myMatches.filter(
        (m) =>
          m.status === 'waiting_ready' && m.participants.some((p) => p.userId === 'u_demo' && !p.readyStatus),
      ).length,
    );
    const started = await demo.matches.startMatch(created.id);
    expect([started.status, started.startedAt instanceof Date]).toEqual(['in_progress', true]);

    const screenshot = patterned(40_000);
    const stages: string[] = [];
    const path = await demo.matches.uploadEvidence(blobFile(new Blob([screenshot]), 'Screenshot_2031.png'), {
      onStage: (s) => stages.push(s),
    });
    // A screenshot reports a single stage: nothing is compressed before it is sent.
    expect(stages).toEqual(['uploading']);
    expect(path).toMatch(/Screenshot_2031\.png$/);
    // The Blob is built without a type, yet the stored copy must come back as image/png with the
    // same bytes.
    expect(await stored(world, path, 'image/png')).toEqual(screenshot);
    await demo.matches.submitResult(created.id, {
      scoreCreator: 3,
      scoreOpponent: 1,
      screenshotUrl: path,
      notes: 'Good game',
    });
    // The opponent reads the match afresh, which shows that the result reached the backend and not
    // just demo's provider.
    const waiting = await karim.matches.getMatch(created.id);
    expect(waiting.status).toBe('waiting_confirmation');
    expect([
      waiting.latestResult?.screenshotUrl,
      waiting.latestResult?.scoreCreator,
      waiting.latestResult?.scoreOpponent,
      waiting.latestResult?.notes,
    ]).toEqual([path, 3, 1, 'Good game']);
    // The confirmation has to come from the other player, as demo submitted the result.
    await karim.matches.confirmResult(created.id);
    const done = await demo.matches.getMatch(created.id);
    expect(done.status).toBe('completed');
    // The creator's score is 3 and the opponent's 1, so demo, who created the match, is the
    // winner.
    expect(done.participants.map((p) => [p.userId, p.isWinner])).toEqual([
      ['u_demo', true],
      ['u_opp1', false],
    ]);

    // The paid start locked the ID; changing it now goes through a request to the staff.
    const auth = new AuthService(demo.http);
    const [fcId] = await auth.listMyGameIdentifiers('fc25');
    expect(fcId?.locked).toBe(true);
    // The screenshot path from the match serves again as proof, so no second upload is needed.
    await auth.requestGameIdChange({
      gameId: 'fc25',
      newIdentifier: 'DemoFC_2031',
      platform: 'PlayStation',
      reason: 'Renamed my account',
      evidenceUrls: [path],
    });
    expect((await auth.listMyGameIdentifiers('fc25'))[0]?.hasPendingChangeRequest).toBe(true);

    // The report is filed after the match is completed and carries a note without evidence.
    await karim.matches.submitCheatReport(created.id, { note: 'Lag switch', evidenceUrl: null });
    expect(await karim.matches.hasMyCheatReport(created.id)).toBe(true);
  });

  it('uploads a full recording in resumable chunks and files it with the disputed match', async () => {
    const world = newWorld('matches-chunks');
    const demo = await player(world, 'u_demo');
    // The chunk size must be set before the upload starts. With 262,144 bytes a chunk, the 600,000
    // bytes go up as 262,144, 262,144 and 75,712.
    await control(world, 'evidence.faults', { chunkSize: 262_144 });
    const recording = patterned(600_000);
    const progress: number[] = [];
    // The name has no extension, so forceVideo is what makes this a video; the stored path then
    // ends in .mp4.
    const path = await demo.matches.uploadEvidence(blobFile(new Blob([recording]), 'full_match'), {
      forceVideo: true,
      fullMatchRecording: true,
      alreadyCompressed: true,
      onProgress: (p) => progress.push(p),
    });
    expect(path).toMatch(/full_match\.mp4$/);
    // Progress follows the bytes sent: 262,144 of 600,000 is 0.437 and 524,288 is 0.874. The last
    // chunk brings it to 1, and one more report of 1 follows. Rounding to three places keeps the
    // comparison exact.
    expect(progress.map((p) => Math.round(p * 1000) / 1000)).toEqual([0.437, 0.874, 1, 1]);
    expect(await stored(world, path, 'video/mp4')).toEqual(recording);
    // The finished session leaves nothing to resume.
    expect(await demo.evidence.preferences.keys()).toEqual([]);

    // A chunk refused half-way: the next attempt asks the session where it stands and goes on there.
    await control(world, 'evidence.faults', { failChunk: 2 });
    // Size and content both differ from the first recording, so the two stored files cannot be
    // mistaken for each other.
    const second = patterned(700_000).reverse();
    const file = blobFile(new Blob([second]), 'rematch.mp4');
    // Both attempts share this file and these options, so the second is a retry of the same
    // upload.
    const full = { fullMatchRecording: true, alreadyCompressed: true } as const;
    // The refusal must reach the caller with its status and code; the upload does not retry by
    // itself within this call.
    expect(await outcome(demo.matches.uploadEvidence(file, full))).toEqual([500, 'CHUNK_FAILED']);
    const resumed = await demo.matches.uploadEvidence(file, full);
    expect(await stored(world, resumed, 'video/mp4')).toEqual(second);
    // Two sessions for three upload calls prove the resume: a retry that started over would list
    // rematch.mp4 twice.
    const sessions = (await control(world, 'evidence.sessions')) as { filename: string }[];
    expect(sessions.map((x) => x.filename)).toEqual(['full_match.mp4', 'rematch.mp4']);

    await demo.matches.uploadFullRecording('m_demo_disputed', { fileUrl: path, fileType: 'video' });
    // The list may hold recordings from the opponent, so demo's own is picked out by user id.
    const recordings = await demo.matches.listFullRecordings('m_demo_disputed');
    expect(recordings.find((r) => r.userId === 'u_demo')?.fileUrl).toBe(path);

    // Without fullMatchRecording this is an ordinary clip, filed below as review evidence.
    const clip = await demo.matches.uploadEvidence(blobFile(new Blob([patterned(5_000)]), 'clip.mov'), {
      forceVideo: true,
    });
    // The same clip is filed twice, and both entries must be kept although the file is the same.
    // Only the second has a note, which tells them apart.
    await demo.matches.uploadReviewEvidence('m_demo_disputed', { fileUrl: clip, fileType: 'video' });
    await demo.matches.uploadReviewEvidence('m_demo_disputed', {
      fileUrl: clip,
      fileType: 'video',
      note: 'The last frame',
    });
    const review = await demo.matches.listReviewEvidence('m_demo_disputed');
    // A missing note may be undefined or null, so both are turned into null. The entries are
    // expected in the order they were filed.
    expect(review.filter((e) => e.uploadedBy === 'u_demo').map((e) => e.note ?? null)).toEqual([
      null,
      'The last frame',
    ]);
  });

  it('runs the other lobby actions: recording ask, leave, cancel and a team match', async () => {
    const world = newWorld('matches-lobby');
    const demo = await player(world, 'u_demo');
    const sara = await player(world, 'u_opp2');
    const omar = await player(world, 'u_opp3');

    const pool = await demo.matches.createMatch('8ball', null, 'open', 0, { recordingOptIn: false });
    // Demo created the match without opting in to recording. Sara joins opted in and asks for the
    // same, so the ask is pending while one participant already records.
    const asked = await sara.matches.joinMatch(pool.id, { askOpponentToRecord: true, recordingOptIn: true });
    expect([asked.recordingAskPending, asked.hasRecordingOptIn]).toEqual([true, true]);
    // Demo's consent clears the ask and also counts as the opt-in, so no participant is left
    // without one.
    const agreed = await demo.matches.agreeRecordingAsk(pool.id);
    expect([agreed.recordingAskPending, agreed.hasParticipantWithoutRecordingOptIn]).toEqual([false, false]);
    // Leaving frees the seat: the match returns to waiting_opponent with its creator alone, and
    // can then be cancelled by demo.
    const left = await sara.matches.leaveMatch(pool.id);
    expect([left.status, left.participants.length]).toEqual(['waiting_opponent', 1]);
    expect((await demo.matches.cancelMatch(pool.id)).status).toBe('cancelled');

    const challenge = await demo.matches.createMatch('8ball', 'u_opp2', 'invite_only', 0);
    expect(challenge.invitedUserId).toBe('u_opp2');
    // The invited player cancels without ever having joined, which is how a challenge is turned
    // down here.
    expect((await sara.matches.cancelMatch(challenge.id)).status).toBe('cancelled');

    const team = await demo.matches.createMatch('cs2', null, 'open', 0, { teamId: 't_falcons' });
    expect([team.matchType, team.teamIds]).toEqual(['team', ['t_falcons']]);
    // The joining team is added after the creator's, and a full match waits for the players to be
    // ready.
    const full = await omar.matches.joinTeamMatch(team.id, 't_night_owls');
    expect([full.status, full.teamIds]).toEqual(['waiting_ready', ['t_falcons', 't_night_owls']]);
    // Omar alone makes the call, but his team's other member, u_ar, becomes a participant too.
    // Roles come along, with omar as captain.
    expect(full.participantsForTeam('t_night_owls').map((p) => [p.userId, p.role])).toEqual([
      ['u_opp3', 'captain'],
      ['u_ar', 'player'],
    ]);
    expect((await demo.matches.cancelMatch(team.id)).status).toBe('cancelled');
  });

  it('sends no reply key that the app does not read', () => expectEveryReplyKeyRead());
});
