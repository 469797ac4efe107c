/*
 * Serves teams over HTTP, from creation and invitations to leaving, captaincy and disbanding.
 * Handlers change the records held by `teamsState` in place, so a change takes effect at once
 * without a separate save. Captain routes start with `captainOf` and invitation answers with
 * `pendingInviteFor`; both return the checked records or throw. A player joins by creating a team
 * or by accepting an invitation. Registering the routes also installs the lookups through which
 * the social and match domains see the current members.
 */
import type { Hono } from 'hono';
import type { Domain } from '../domain.ts';
import { type AppEnv, type Ctx, HttpError, jsonBody, requireUser, type World } from '../world.ts';
import { accountsState, usernameOf } from './accounts_state.ts';
import { matchesState, setTeamRosterLookup } from './matches_state.ts';
import { storeUpload, uploadedImage } from './media.ts';
import { addNotification } from './notifications.ts';
import { sendPush } from './push.ts';
import { setTeamDirectory } from './social_state.ts';
import {
  findTeam,
  type InviteRecord,
  isTeamMember,
  type TeamRecord,
  teamJson,
  teamsState,
} from './teams_state.ts';

export {
  CEDARS_TEAM_ID,
  DESERT_TEAM_ID,
  FALCONS_TEAM_ID,
  NIGHT_OWLS_TEAM_ID,
  SEED_INVITE_IDS,
} from '../seed/teams.ts';
export { findTeam, isTeamMember, teamJson, teamsState } from './teams_state.ts';

const DEFAULT_TEAM_SIZE = 5;

/**
 * Names are looked up on each call, so a renamed team shows its new name. The fallback covers
 * invitations whose team no longer exists.
 */
function inviteJson(world: World, i: InviteRecord): Record<string, unknown> {
  const team = findTeam(world, i.teamId);
  return {
    id: i.id,
    teamId: i.teamId,
    teamName: team?.name ?? 'Team',
    invitedUserId: i.invitedUserId,
    invitedBy: i.invitedBy,
    invitedByUsername: usernameOf(world, i.invitedBy),
    status: i.status,
    createdAt: i.createdAt,
  };
}

/**
 * A required text field: a value of spaces counts as missing, and the result is trimmed. `label`
 * is the wording used in the error message.
 */
function text(body: Record<string, unknown>, key: string, label: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '')
    throw new HttpError(400, `${label} is required`, 'VALIDATION_ERROR');
  return v.trim();
}

/**
 * Names must be unique across all games, ignoring case. On a rename, `exceptTeamId` skips the team
 * itself, so its captain may change just the letter case; on creation it is null and no team is
 * skipped. Lengths 3 and 24 are both accepted.
 */
function checkName(world: World, name: string, exceptTeamId: string | null): void {
  if (name.length < 3 || name.length > 24)
    throw new HttpError(400, 'Team name must be 3 to 24 characters', 'INVALID_TEAM_NAME');
  for (const t of teamsState(world).teams.values())
    if (t.id !== exceptTeamId && t.name.toLowerCase() === name.toLowerCase())
      throw new HttpError(409, 'A team with this name already exists', 'TEAM_NAME_TAKEN');
}

/**
 * The limit includes the captain: with the default of 5, four more players fit. The default
 * applies when the game is unknown or has no team size.
 */
function teamSizeOf(world: World, gameId: string): number {
  return matchesState(world).game(gameId)?.teamSize ?? DEFAULT_TEAM_SIZE;
}

/**
 * Gate for captain routes. The returned `team` is the stored record, so a handler that assigns to
 * it changes the team itself.
 */
function captainOf(c: Ctx, teamId: string): { world: World; userId: string; team: TeamRecord } {
  const userId = requireUser(c);
  const world = c.get('world');
  const team = teamsState(world).team(teamId);
  if (team.captainUserId !== userId)
    throw new HttpError(403, 'Only the team captain can do this', 'NOT_TEAM_CAPTAIN');
  return { world, userId, team };
}

function pendingInviteFor(c: Ctx): { world: World; userId: string; invite: InviteRecord } {
  const userId = requireUser(c);
  const world = c.get('world');
  const invite = teamsState(world).invites.find((i) => i.id === c.req.param('inviteId'));
  // An invitation meant for someone else gets the same 404 as one that does not exist, so the
  // answer does not reveal it.
  if (!invite || invite.invitedUserId !== userId)
    throw new HttpError(404, 'Invitation not found', 'INVITE_NOT_FOUND');
  // An invitation can be answered once: after it is accepted, declined or cancelled, a further
  // answer gives 409.
  if (invite.status !== 'pending')
    throw new HttpError(409, 'This invitation is no longer pending', 'INVITE_NOT_PENDING');
  return { world, userId, invite };
}

function removeTeam(world: World, teamId: string): void {
  const state = teamsState(world);
  state.teams.delete(teamId);
  // Pending invitations are cancelled along with the team, which removes them from the invited
  // players' lists. Accepted and declined ones keep their status.
  for (const i of state.invites) if (i.teamId === teamId && i.status === 'pending') i.status = 'cancelled';
}

/**
 * Both lookups read the team state when called, so chat access and rosters follow each join or
 * leave at once. The id lists are built anew per call, and changing them does not alter the team.
 */
function hookDirectories(): void {
  setTeamDirectory({
    team(world, teamId) {
      const t = findTeam(world, teamId);
      return t ? { name: t.name, logoUrl: t.logoUrl, memberIds: t.members.map((m) => m.userId) } : null;
    },
    teamIdsOf(world, userId) {
      return teamsState(world)
        .teamsOf(userId)
        .map((t) => t.id);
    },
  });
  setTeamRosterLookup((world, teamId) => {
    const t = findTeam(world, teamId);
    return t
      ? { captainUserId: t.captainUserId, memberUserIds: t.members.map((m) => m.userId), gameId: t.gameId }
      : null;
  });
}

function routes(app: Hono<AppEnv>): void {
  // Runs on each registration; repeating it replaces the lookups with equivalent ones.
  hookDirectories();
  const base = '/api/v1/teams';

  app.get(base, (c) => {
    requireUser(c);
    const gameId = c.req.query('gameId')?.trim() ?? '';
    if (!gameId) throw new HttpError(400, 'gameId is required', 'VALIDATION_ERROR');
    const world = c.get('world');
    // An unknown game gives an empty list, not an error.
    const list = [...teamsState(world).teams.values()].filter((t) => t.gameId === gameId);
    return c.json(list.map((t) => teamJson(world, t)));
  });

  // Must be registered before `/:teamId`: Hono tries matching handlers in registration order, and
  // the other route would take "mine" as a team id.
  app.get(`${base}/mine`, (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    return c.json(
      teamsState(world)
        .teamsOf(userId)
        .map((t) => teamJson(world, t)),
    );
  });

  app.get(`${base}/invites/mine`, (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    const mine = teamsState(world).invites.filter(
      (i) => i.invitedUserId === userId && i.status === 'pending',
    );
    return c.json(mine.map((i) => inviteJson(world, i)));
  });

  app.post(base, async (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    const body = await jsonBody(c);
    const name = text(body, 'name', 'Team name');
    const gameId = text(body, 'gameId', 'Game');
    const game = matchesState(world).game(gameId);
    if (!game) throw new HttpError(404, 'Game not found', 'GAME_NOT_FOUND');
    // A null team size marks a game without team matches, which is a different error from an
    // unknown game.
    if (game.teamSize === null)
      throw new HttpError(400, 'This game has no team matches', 'GAME_NOT_TEAM_BASED');
    // Nothing is awaited between this check and storing the team, so two simultaneous requests
    // cannot both claim the name.
    checkName(world, name, null);
    const now = world.nowIso();
    // The captain is recorded twice, in `captainUserId` and as a member's role. The two must
    // agree, and the transfer route updates both.
    const team: TeamRecord = {
      id: world.newId('t'),
      name,
      gameId,
      captainUserId: userId,
      logoUrl: typeof body.logoUrl === 'string' && body.logoUrl ? body.logoUrl : null,
      wins: 0,
      losses: 0,
      members: [{ userId, role: 'captain', joinedAt: now }],
      createdAt: now,
    };
    teamsState(world).teams.set(team.id, team);
    return c.json(teamJson(world, team), 201);
  });

  app.get(`${base}/:teamId`, (c) => {
    requireUser(c);
    const world = c.get('world');
    return c.json(teamJson(world, teamsState(world).team(c.req.param('teamId'))));
  });

  app.patch(`${base}/:teamId`, async (c) => {
    const { world, team } = captainOf(c, c.req.param('teamId'));
    const name = text(await jsonBody(c), 'name', 'Team name');
    checkName(world, name, team.id);
    team.name = name;
    return c.json(teamJson(world, team));
  });

  app.post(`${base}/:teamId/logo`, async (c) => {
    // The captain check comes first, so an upload from anyone else is refused before its file is
    // read.
    const { world, team } = captainOf(c, c.req.param('teamId'));
    const file = await uploadedImage(c);
    const bytes = new Uint8Array(await file.arrayBuffer());
    team.logoUrl = storeUpload(world, 'team-logos', file.name || 'logo.jpg', bytes, file.type);
    return c.json(teamJson(world, team));
  });

  app.post(`${base}/:teamId/invites`, async (c) => {
    const { world, userId, team } = captainOf(c, c.req.param('teamId'));
    const username = text(await jsonBody(c), 'username', 'Username');
    // Names match without regard to case, and deleted accounts cannot be invited.
    const invitee = [...accountsState(world).users.values()].find(
      (u) => !u.deleted && u.username.toLowerCase() === username.toLowerCase(),
    );
    if (!invitee) throw new HttpError(404, 'Player not found', 'USER_NOT_FOUND');
    if (isTeamMember(team, invitee.id))
      throw new HttpError(409, 'This player is already in the team', 'ALREADY_TEAM_MEMBER');
    const state = teamsState(world);
    // One pending invitation per player and team. A declined or cancelled one does not stand in
    // the way of a new one.
    if (
      state.invites.some(
        (i) => i.teamId === team.id && i.invitedUserId === invitee.id && i.status === 'pending',
      )
    )
      throw new HttpError(409, 'This player already has a pending invitation', 'INVITE_ALREADY_PENDING');
    // Pending invitations do not use up places: a team with four of five members can have several
    // open at once, which is why accepting checks the size again.
    if (team.members.length >= teamSizeOf(world, team.gameId))
      throw new HttpError(409, 'The team is full', 'TEAM_FULL');
    const invite: InviteRecord = {
      id: world.newId('ti'),
      teamId: team.id,
      invitedUserId: invitee.id,
      invitedBy: userId,
      status: 'pending',
      createdAt: world.nowIso(),
    };
    state.invites.push(invite);
    // The same note goes to the inbox and to push; the inbox entry gets a category in addition.
    const note = {
      title: 'Team invitation',
      body: `${usernameOf(world, userId)} invited you to join ${team.name}`,
      data: { type: 'team_invite', teamId: team.id },
    };
    addNotification(world, invitee.id, { category: 'SOCIAL', ...note });
    sendPush(world, invitee.id, note);
    return c.json(inviteJson(world, invite), 201);
  });

  app.post(`${base}/invites/:inviteId/accept`, (c) => {
    const { world, userId, invite } = pendingInviteFor(c);
    const team = findTeam(world, invite.teamId);
    if (!team) {
      // Closing the invitation takes it off the pending list, and a second attempt then gives 409
      // instead of 404.
      invite.status = 'cancelled';
      throw new HttpError(404, 'Team not found', 'TEAM_NOT_FOUND');
    }
    // Others may have joined since the invitation was sent. This throws before the status changes,
    // so the invitation stays pending and can still be accepted when a place becomes free.
    if (team.members.length >= teamSizeOf(world, team.gameId))
      throw new HttpError(409, 'The team is full', 'TEAM_FULL');
    invite.status = 'accepted';
    // The membership test prevents a second entry for a player who is already in the team.
    if (!isTeamMember(team, userId)) team.members.push({ userId, role: 'player', joinedAt: world.nowIso() });
    return c.json(teamJson(world, team));
  });

  app.post(`${base}/invites/:inviteId/decline`, (c) => {
    const { invite } = pendingInviteFor(c);
    invite.status = 'declined';
    return c.json({ success: true });
  });

  app.post(`${base}/:teamId/leave`, (c) => {
    const userId = requireUser(c);
    const world = c.get('world');
    const team = teamsState(world).team(c.req.param('teamId'));
    if (!isTeamMember(team, userId))
      throw new HttpError(403, 'You are not a member of this team', 'NOT_TEAM_MEMBER');
    // Keeps each leave from stripping a team of its captain; the captaincy has to move first, or
    // the team be disbanded.
    if (team.captainUserId === userId)
      throw new HttpError(
        409,
        'The captain cannot leave. Transfer the captaincy or disband the team.',
        'CAPTAIN_CANNOT_LEAVE',
      );
    team.members = team.members.filter((m) => m.userId !== userId);
    return c.json({ success: true });
  });

  app.post(`${base}/:teamId/disband`, (c) => {
    const { world, team } = captainOf(c, c.req.param('teamId'));
    removeTeam(world, team.id);
    return c.json({ success: true });
  });

  app.post(`${base}/:teamId/transfer-captain`, async (c) => {
    const { world, userId, team } = captainOf(c, c.req.param('teamId'));
    const next = text(await jsonBody(c), 'newCaptainUserId', 'New captain');
    if (!isTeamMember(team, next))
      throw new HttpError(400, 'The new captain must be a team member', 'NOT_TEAM_MEMBER');
    // The captain is a member and passes the test above, so naming oneself needs its own error.
    if (next === userId) throw new HttpError(400, 'You are already the captain', 'ALREADY_CAPTAIN');
    team.captainUserId = next;
    // Rewrites all roles in one pass, which turns the former captain into a player and keeps the
    // roles in line with `captainUserId`.
    for (const m of team.members) m.role = m.userId === next ? 'captain' : 'player';
    return c.json(teamJson(world, team));
  });

  app.post(`${base}/:teamId/members/:userId/remove`, (c) => {
    const { team, userId } = captainOf(c, c.req.param('teamId'));
    const target = c.req.param('userId');
    // Tested before membership, since the captain is a member and would otherwise be removed like
    // any other.
    if (target === userId)
      throw new HttpError(400, 'The captain cannot remove themselves', 'CANNOT_REMOVE_CAPTAIN');
    if (!isTeamMember(team, target)) throw new HttpError(404, 'Member not found', 'MEMBER_NOT_FOUND');
    team.members = team.members.filter((m) => m.userId !== target);
    return c.json({ success: true });
  });
}

export const teams: Domain = {
  name: 'teams',
  seed(world) {
    // The result is dropped: the state is requested here so that this happens at seeding and not
    // at the first request.
    teamsState(world);
  },
  routes,
};
