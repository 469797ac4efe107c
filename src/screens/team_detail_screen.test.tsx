/*
 * Renders the team detail screen in a browser page over spied services and checks what each role
 * sees and how actions change the page. The shared open helper stubs the services, mounts the
 * screen and waits for the loaded team, so most tests begin from a settled page. Several tests
 * hold a reply back on purpose, then release it late to check that stale answers do not overwrite
 * newer state. Cleanup after each test unmounts whatever was rendered last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { deferred } from '../../tests/deferred.ts';
import { renderWithNavigator } from '../../tests/render.tsx';
import { hit, searchPage, socialKit, team } from '../../tests/social_kit.tsx';
import { PlayerSearchPage } from '../models/social_models.ts';
import type { TeamModel } from '../models/team_model.ts';
import { UserSummary } from '../models/user_summary.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { TeamDetailScreen } from './team_detail_screen.tsx';

/**
 * Starts as a no-op so that afterEach can call it even when a test fails before anything was
 * rendered.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * The spies are set before rendering because the screen loads its team on mount. Waiting for the
 * heading means the team has been loaded and drawn, so a later query for an absent control is not
 * merely too early. The getTeam spy is returned for tests that change its answer or count its
 * calls.
 */
async function open(userId: string, loaded = team('t1', 'u_cap', ['u_m1', 'u_m2'])) {
  const kit = socialKit(userId);
  vi.spyOn(kit.socialService, 'myFriends').mockRejectedValue(new Error('offline'));
  const getTeam = vi.spyOn(kit.teamService, 'getTeam').mockResolvedValue(loaded);
  const rendered = await renderWithNavigator(() => <TeamDetailScreen teamId="t1" />, {
    registry: kit.registry,
  });
  cleanup = rendered.unmount;
  await expect.element(page.getByRole('heading', { name: 'Team t1' })).toBeVisible();
  return { ...kit, ...rendered, getTeam };
}

/**
 * Covers the controls of all roles. Each role is checked against the full list, so a control that
 * leaks into the wrong role fails the test as surely as a missing one.
 */
const controls = ['Edit Team', 'Invite', 'Transfer Captaincy', 'Disband Team', 'Leave Team', 'Team Chat'];

describe('TeamDetailScreen', () => {
  // The last column counts the remove buttons: the captain sees 2 for the three-person roster,
  // since the captain's own row has a badge in that place. The other roles see 0.
  it.each([
    ['captain', 'u_cap', ['Edit Team', 'Invite', 'Transfer Captaincy', 'Disband Team', 'Team Chat'], 2],
    ['member', 'u_m1', ['Leave Team', 'Team Chat'], 0],
    ['non-member', 'u_out', ['Team Chat'], 0],
  ])('the %s sees only what that role may do', async (_role, userId, allowed, removeButtons) => {
    await open(userId);
    for (const name of controls) {
      const button = page.getByRole('button', { name, exact: true });
      if (allowed.includes(name)) await expect.element(button).toBeVisible();
      else expect(button.query()).toBeNull();
    }
    expect(page.getByRole('button', { name: /^Remove Member:/ }).all()).toHaveLength(removeButtons);
    await expect.element(page.getByTestId('member-u_cap').getByText('CAPTAIN')).toBeVisible();
  });

  // Handing over needs a second member, so with a roster of one the button is left out while
  // disbanding stays available.
  it('a team of only its captain offers no hand-over', async () => {
    await open('u_cap', team('t1', 'u_cap', []));
    await expect.element(page.getByRole('button', { name: 'Disband Team' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Transfer Captaincy' }).query()).toBeNull();
    await expect.element(page.getByText('(You)', { exact: false })).toBeVisible();
  });

  it('hands the captaincy over and then shows the member view', async () => {
    const kit = await open('u_cap');
    vi.spyOn(kit.teamService, 'transferCaptain').mockResolvedValue(team('t1', 'u_m1', ['u_cap', 'u_m2']));
    vi.spyOn(kit.teamService, 'myTeams').mockResolvedValue([]);
    // Set after open has used the first answer. The screen ignores what the action returns and
    // draws the reloaded roster, so it is this reply that turns u_cap into an ordinary member.
    kit.getTeam.mockResolvedValue(team('t1', 'u_m1', ['u_cap', 'u_m2']));
    await page.getByRole('button', { name: 'Transfer Captaincy' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /name u_m1/ })
      .click();
    await expect.element(page.getByRole('button', { name: 'Leave Team' })).toBeVisible();
    await expect.element(page.getByTestId('member-u_m1').getByText('CAPTAIN')).toBeVisible();
  });

  it('the hand-over sheet opened before the names are known shows them once they come', async () => {
    // The kit is built by hand instead of through open, because the lookup has to be replaced
    // before the screen mounts and asks for names.
    const kit = socialKit('u_cap');
    vi.spyOn(kit.socialService, 'myFriends').mockRejectedValue(new Error('offline'));
    vi.spyOn(kit.teamService, 'getTeam').mockResolvedValue(team('t1', 'u_cap', ['u_m1']));
    let answer: () => void = () => {};
    const known = new Promise<void>((done) => {
      answer = done;
    });
    // Each lookup waits on the same promise, so no name can arrive until answer is called.
    kit.registry.read(UserLookupService).summaryFor = async (id: string) => {
      await known;
      return new UserSummary(`name ${id}`);
    };
    const rendered = await renderWithNavigator(() => <TeamDetailScreen teamId="t1" />, {
      registry: kit.registry,
    });
    cleanup = rendered.unmount;
    await page.getByRole('button', { name: 'Transfer Captaincy' }).click();
    const sheet = page.getByRole('dialog');
    // The anchored pattern matches the bare id only: "name u_m1" does not start with u_m1. It
    // therefore proves the sheet was open while the name was still unknown.
    await expect.element(sheet.getByRole('button', { name: /^u_m1/ })).toBeVisible();
    answer();
    await expect.element(sheet.getByRole('button', { name: /name u_m1/ })).toBeVisible();
  });

  it('the edit page saved without a change does not bring back a member removed meanwhile', async () => {
    const kit = await open('u_cap');
    vi.spyOn(kit.teamService, 'removeMember').mockResolvedValue();
    // Holds the reload that follows the removal. Only the next getTeam call gets this promise, and
    // open has already used the first call.
    const reload = deferred<TeamModel>();
    kit.getTeam.mockReturnValueOnce(reload.promise);
    await page.getByRole('button', { name: 'Remove Member: name u_m1' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The count is 2 once the reload has begun: one call from opening, one after the removal. Only
    // then is the edit page opened with the old roster.
    await expect.poll(() => kit.getTeam.mock.calls.length).toBe(2);
    // Edit opened with the roster as it was, then the reload answers.
    await page.getByRole('button', { name: 'Edit Team' }).click();
    await expect.element(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    // The reload answers while the edit page is open, and the unchanged save then hands back the
    // older team object. If the screen accepted that object, u_m1 would reappear.
    reload.resolve(team('t1', 'u_cap', ['u_m2']));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByTestId('member-u_m2')).toBeVisible();
    expect(page.getByTestId('member-u_m1').query()).toBeNull();
  });

  it('a refused removal shows the message and reloads nothing; a dismissed confirmation sends nothing', async () => {
    const kit = await open('u_cap');
    const remove = vi.spyOn(kit.teamService, 'removeMember').mockRejectedValue(new Error('nope'));
    await page.getByRole('button', { name: 'Remove Member: name u_m1' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(remove).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Remove Member: name u_m1' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // Exactly one call in total also confirms that the earlier Cancel sent nothing.
    await expect.poll(() => remove.mock.calls).toEqual([['t1', 'u_m1']]);
    // An enabled button shows that the failed action has released the busy state, so the count
    // below is taken after everything has finished.
    await expect.element(page.getByRole('button', { name: 'Remove Member: name u_m1' })).toBeEnabled();
    expect(kit.getTeam).toHaveBeenCalledTimes(1);
  });

  it('the invite sheet leaves out members and the user, drops an older reply, and ends its spinner on a failure', async () => {
    const kit = await open('u_cap');
    let answerOld: () => void = () => {};
    // Three replies by query: the empty one lists a member, the captain and a newcomer, "ol" hangs
    // until released, and anything else fails.
    const search = vi.spyOn(kit.socialService, 'search').mockImplementation(async (query) => {
      if (query === '') return new PlayerSearchPage([hit('u_m1'), hit('u_cap'), hit('u_new')], false);
      if (query === 'ol') {
        await new Promise<void>((resolve) => {
          answerOld = resolve;
        });
        return searchPage(['u_old']);
      }
      throw new Error('search down');
    });
    await page.getByRole('button', { name: 'Invite', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Invite a Player' });
    await expect.element(sheet.getByRole('button', { name: /u_new/ })).toBeVisible();
    expect(sheet.getByRole('button', { name: /u_m1/ }).query()).toBeNull();
    expect(sheet.getByRole('button', { name: /u_cap/ }).query()).toBeNull();

    await sheet.getByPlaceholder('Search by username…').fill('ol');
    // Waiting for the call count before typing again makes sure the "ol" request is really under
    // way and not replaced before it was sent. The counts are 1 for the empty query, 2 for "ol"
    // and 3 for "fail".
    await expect.poll(() => search.mock.calls.length).toBe(2);
    await sheet.getByPlaceholder('Search by username…').fill('fail');
    await expect.poll(() => search.mock.calls.length).toBe(3);
    // The failed search ends the spinner; the late reply for "ol" is not shown.
    await expect.element(sheet.getByRole('button', { name: /u_new/ })).toBeVisible();
    answerOld();
    // An absence gives no event to wait for, so a short pause lets the late reply reach the sheet
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(sheet.getByRole('button', { name: /u_old/ }).query()).toBeNull();
  });
});
