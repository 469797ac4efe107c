/*
 * Drives the create, edit and list screens for teams in a browser page, with spies on the team
 * service deciding what each request answers. A test builds its own kit, prepares the replies it
 * needs and only then renders, because a screen may start loading as soon as it is mounted. The
 * unmount function goes into a shared variable that the hook after each test calls. From there the
 * tests act as a user would, by role, placeholder and label, and compare both what was sent and
 * what is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { game, socialKit, team } from '../../tests/social_kit.tsx';
import { TeamInvite, type TeamModel } from '../models/team_model.ts';
import { CreateTeamScreen } from './create_team_screen.tsx';
import { EditTeamScreen } from './edit_team_screen.tsx';
import { TeamsScreen } from './teams_screen.tsx';

// The picker's own camera, gallery and crop steps are tested with it; here it hands over a file.
vi.mock('../widgets/avatar_picker.tsx', () => ({
  // The input is uncontrolled, so a test can put a file on it and fire the change event itself.
  AvatarPicker: ({ onPicked }: { onPicked: (file: File) => void }) => (
    <input
      type="file"
      aria-label="logo"
      onChange={(e) => {
        // A change event can also come with an empty selection; then index 0 is undefined and
        // nothing is handed over.
        const file = e.currentTarget.files?.[0];
        if (file) onPicked(file);
      }}
    />
  ),
}));

/**
 * Starts as a function that does nothing, so the hook can call it even if the first test fails
 * before it renders.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * Shared by the tests that pick a logo; they replace the upload with a spy, so these bytes never
 * travel to a server.
 */
const logo = new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });

/**
 * Puts the file on the input through a DataTransfer, because a script cannot build a FileList
 * directly. Assigning the files fires no event, so the change is dispatched by hand, and it must
 * bubble because React listens at the root of its tree.
 */
async function pickLogo(): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker');
  const files = new DataTransfer();
  files.items.add(logo);
  input.files = files.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('CreateTeamScreen', () => {
  it('checks the game before the name, sends the name trimmed, and opens the team even when its logo fails', async () => {
    const kit = socialKit();
    // Two games, of which only the one given a team size of 5 may be offered for a team.
    kit.matches.games = [game('fc'), game('cs2', { teamSize: 5 })];
    const create = vi.spyOn(kit.teamService, 'createTeam').mockResolvedValue(team('t9', 'u_me', []));
    // The creation succeeds and the upload alone fails, which is the case where the user must
    // still reach the new team.
    vi.spyOn(kit.teamService, 'uploadLogo').mockRejectedValue(new Error('too big'));
    vi.spyOn(kit.teamService, 'getTeam').mockResolvedValue(team('t9', 'u_me', []));
    vi.spyOn(kit.teamService, 'myTeams').mockResolvedValue([]);
    const { navigator, unmount } = await renderWithNavigator(() => <CreateTeamScreen />, {
      registry: kit.registry,
    });
    cleanup = unmount;

    // The query answers at once with null when nothing matches, whereas an awaited locator would
    // wait for the element.
    expect(page.getByRole('radio', { name: /^FC/ }).query()).toBeNull();
    // Neither a game nor a name is set at this press, so the message that appears shows which
    // check comes first.
    await page.getByRole('button', { name: 'Create Team' }).click();
    await expect.element(page.getByText('Please select a game')).toBeVisible();
    await page.getByRole('radio', { name: 'CS2 (Players: 5)' }).click();
    // Three blanks must count as no name at all, which proves the check looks at the trimmed text.
    await page.getByPlaceholder('e.g. Radiant Rejects').fill('   ');
    await page.getByRole('button', { name: 'Create Team' }).click();
    await expect.element(page.getByText('Please enter a team name')).toBeVisible();

    await pickLogo();
    await page.getByPlaceholder('e.g. Radiant Rejects').fill('  Night Shift  ');
    await page.getByRole('button', { name: 'Create Team' }).click();
    // The page opens only after the creation and the failed upload have settled, so the top route
    // is polled.
    await expect.poll(() => navigator.top?.name).toBe('TeamDetailScreen');
    // Comparing the whole list of calls also proves that the two refused presses sent nothing: one
    // call is left, and "  Night Shift  " arrives as "Night Shift".
    expect(create.mock.calls).toEqual([[{ gameId: 'cs2', name: 'Night Shift' }]]);
    // Looks through the whole stack and not just its top, so a route of that name left under the
    // team page fails the test.
    expect(navigator.routes.map((r) => r.name)).not.toContain('first');
    await expect
      .element(page.getByText("The team was created, but its logo couldn't be saved.", { exact: false }))
      .toBeVisible();
  });

  it('with no team-play game, says so and keeps the button disabled', async () => {
    const kit = socialKit();
    // The only game has no team size set here, so the form has nothing to offer and cannot be
    // submitted.
    kit.matches.games = [game('fc')];
    const { unmount } = await renderWithNavigator(() => <CreateTeamScreen />, { registry: kit.registry });
    cleanup = unmount;
    await expect.element(page.getByText('No games currently support team play.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Create Team' })).toBeDisabled();
  });
});

describe('EditTeamScreen', () => {
  // Each row gives the title, whether a logo is picked, the name typed, the requests expected in
  // order, and the name of the team the page closes with. In the first row "  Team t1 " trims to
  // the old name, so no request is expected.
  it.each([
    ['nothing changed (blanks around the old name)', false, '  Team t1 ', [], 'Team t1'],
    ['only the name', false, 'Renamed', ['rename'], 'Renamed'],
    ['only the logo', true, 'Team t1', ['upload'], 'Team t1'],
    ['both, the upload first', true, 'Renamed', ['upload', 'rename'], 'Renamed'],
  ])('%s', async (_case, withLogo, name, expected, resultName) => {
    const kit = socialKit();
    // Both spies write to one list, because separate call counts would not show that the upload
    // went before the rename.
    const sent: string[] = [];
    vi.spyOn(kit.teamService, 'uploadLogo').mockImplementation(async () => {
      sent.push('upload');
      return team('t1', 'u_me', [], { logoUrl: '/uploads/team-logos/t1.png' });
    });
    vi.spyOn(kit.teamService, 'updateTeam').mockImplementation(async (_id, newName) => {
      sent.push('rename');
      // This reply carries the new name and the upload's reply does not, so with both changes a
      // result of "Renamed" shows that the rename's reply was the one returned.
      return team('t1', 'u_me', [], { name: newName });
    });
    vi.spyOn(kit.teamService, 'myTeams').mockResolvedValue([]);
    const { navigator, unmount } = await renderWithNavigator(() => <p>details</p>, {
      registry: kit.registry,
    });
    cleanup = unmount;
    // The promise settles when the route closes, so it is kept here and awaited only after the
    // form has been saved.
    const closed = navigator.push(() => <EditTeamScreen team={team('t1', 'u_me', [])} />, {
      name: 'EditTeamScreen',
    });
    // Waits for the old name to be filled in before typing, so that the typed name is not
    // overwritten.
    await expect.element(page.getByPlaceholder('e.g. Radiant Rejects')).toHaveValue('Team t1');
    if (withLogo) await pickLogo();
    await page.getByPlaceholder('e.g. Radiant Rejects').fill(name);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const result = (await closed) as { name: string } | undefined;
    expect(sent).toEqual(expected);
    expect(result?.name).toBe(resultName);
  });
});

describe('TeamsScreen', () => {
  it('shows a failed load as its error with a retry, not as having no teams', async () => {
    const kit = socialKit();
    kit.matches.games = [game('cs2')];
    // Only the first request fails; the reply for the retry is set further down, once the error
    // has been seen.
    const myTeams = vi.spyOn(kit.teamService, 'myTeams').mockRejectedValueOnce(new Error('down'));
    vi.spyOn(kit.teamService, 'myInvites').mockResolvedValue([]);
    const { unmount } = await renderWithNavigator(() => <TeamsScreen />, { registry: kit.registry });
    cleanup = unmount;
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(page.getByText("You're not on any teams yet.").query()).toBeNull();
    myTeams.mockResolvedValue([]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText("You're not on any teams yet.")).toBeVisible();
    expect(page.getByText('Pending Invites').query()).toBeNull();
  });

  it('a pull that fails after a later pull has answered shows no error over the fresh list', async () => {
    const kit = socialKit();
    kit.matches.games = [game('cs2')];
    const myTeams = vi.spyOn(kit.teamService, 'myTeams').mockResolvedValue([team('t1', 'u_me', [])]);
    vi.spyOn(kit.teamService, 'myInvites').mockResolvedValue([]);
    const { unmount } = await renderWithNavigator(() => <TeamsScreen />, { registry: kit.registry });
    cleanup = unmount;
    await expect.element(page.getByText('Team t1')).toBeVisible();
    // Settles when the screen calls complete on the event. Without a refresher on the page it
    // would never settle and the test would time out.
    const pull = () =>
      new Promise<void>((done) => {
        document
          .querySelector('ion-refresher')
          ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: done } }));
      });
    const held = deferred<TeamModel[]>();
    // Used for one call only: the first pull gets the held promise, and the second falls back to
    // the list set above.
    myTeams.mockReturnValueOnce(held.promise);
    const first = pull();
    // The second pull runs to its end while the first is still open, so the rejection that follows
    // belongs to an outdated load.
    await pull();
    held.reject(new Error('down'));
    await first;
    // Time for the page to draw what the late failure left.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(page.getByText('Team t1')).toBeVisible();
    expect(page.getByRole('button', { name: 'Retry' }).query()).toBeNull();
  });

  it('answers one invitation with a spinner on that card only, and lists the team joined', async () => {
    const kit = socialKit();
    const invites = [
      TeamInvite.fromJson({
        id: 'i1',
        teamId: 't1',
        teamName: 'Owls',
        invitedUserId: 'u_me',
        invitedBy: 'u_cap',
        status: 'pending',
        createdAt: '2025-03-01T10:00:00Z',
      }),
      TeamInvite.fromJson({
        id: 'i2',
        teamId: 't2',
        teamName: 'Cedars',
        invitedUserId: 'u_me',
        invitedBy: 'u_cap',
        status: 'pending',
        createdAt: '2025-03-01T10:00:00Z',
      }),
    ];
    kit.matches.games = [game('cs2')];
    const myTeams = vi.spyOn(kit.teamService, 'myTeams').mockResolvedValue([]);
    const myInvites = vi.spyOn(kit.teamService, 'myInvites').mockResolvedValue(invites);
    // Replaced by the real resolver once the screen calls acceptInvite; until the test calls it,
    // the request stays open and the card stays busy.
    let accept: () => void = () => {};
    vi.spyOn(kit.teamService, 'acceptInvite').mockImplementation(
      () =>
        new Promise((resolve) => {
          accept = () => resolve(team('t1', 'u_cap', ['u_me']));
        }),
    );
    const { unmount } = await renderWithNavigator(() => <TeamsScreen />, { registry: kit.registry });
    cleanup = unmount;
    await page.getByRole('button', { name: 'Accept: Invited to join "Owls"' }).click();
    // While its answer is under way the card has no buttons, and the other card must keep its own.
    await expect.element(page.getByTestId('invite-i1').getByRole('button')).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('button', { name: 'Accept: Invited to join "Cedars"' }))
      .toBeVisible();
    // Both lists are changed before the reply is let go, so a reload that follows the answer
    // already finds the team joined and one invitation left.
    myTeams.mockResolvedValue([team('t1', 'u_cap', ['u_me'], { name: 'Owls' })]);
    myInvites.mockResolvedValue([invites[1] as TeamInvite]);
    accept();
    await expect.element(page.getByTestId('team-t1')).toBeVisible();
    expect(page.getByTestId('invite-i1').query()).toBeNull();
  });
});
