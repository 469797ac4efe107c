/*
 * Follows one team through its whole course with two signed-in players in separate browser
 * contexts. The captain's page creates the team and invites; the member's page accepts and looks
 * into the chat; then the captain's page hands over and leaves. The order is fixed, since each
 * step needs what the one before it left on the server. Screens are told apart by their data-route
 * attribute, because some button names appear on more than one.
 */
import { expect, expectAccessible, type Lang, signInAs, test } from './fixtures.ts';
import { openFromShell } from './home_helpers.ts';
import { pickPhotoFromGallery } from './registration_helpers.ts';
import { secondPlayer } from './social_helpers.ts';

// A team from its creation to a new captain: logo, invitation, acceptance, team chat, hand-over, leave.

const texts = {
  en: {
    teams: /^Teams$/,
    createTeam: 'Create Team',
    teamNameHint: 'e.g. Radiant Rejects',
    chip: 'Counter-Strike 2 (Players: 5)',
    invite: 'Invite',
    inviteSheet: 'Invite a Player',
    searchHint: 'Search by username…',
    // The isolating marks around the name are part of the page's text and have to be matched. The
    // invitation text below uses plain quotes instead.
    inviteSent: (name: string) => `Invite sent to \u2066${name}\u2069`,
    invitedToJoin: (team: string) => `Invited to join "${team}"`,
    accept: 'Accept',
    teamChat: 'Team Chat',
    captain: 'CAPTAIN',
    transfer: 'Transfer Captaincy',
    leave: 'Leave Team',
    disband: 'Disband Team',
    confirm: 'Confirm',
    noTeams: "You're not on any teams yet.",
    back: 'Back',
  },
  ar: {
    teams: /^الفرق$/,
    createTeam: 'أنشئ فريق',
    teamNameHint: 'مثال: Radiant Rejects',
    chip: 'Counter-Strike 2 (اللاعبون: \u200E5)',
    invite: 'دعوة',
    inviteSheet: 'دعوة لاعب',
    searchHint: 'ابحث باسم المستخدم…',
    inviteSent: (name: string) => `أُرسلت الدعوة إلى \u2066${name}\u2069`,
    invitedToJoin: (team: string) => `دعوة للانضمام إلى "${team}"`,
    accept: 'قبول',
    teamChat: 'دردشة الفريق',
    captain: 'كابتن',
    transfer: 'نقل الكابتنية',
    leave: 'غادر الفريق',
    disband: 'حلّ الفريق',
    confirm: 'تأكيد',
    noTeams: 'لست عضواً في أي فريق بعد.',
    back: 'رجوع',
  },
} as const;

/**
 * memberId must belong to the player named in member: the invitation goes by name, but the row on
 * the team page is found by id.
 */
const players: Record<Lang, { captain: string; member: string; memberId: string; team: string }> = {
  en: { captain: 'jake_m', member: 'ace_gg', memberId: 'u_find_0', team: 'Storm Riders' },
  ar: { captain: 'omar_cs', member: 'blaze_gg', memberId: 'u_find_1', team: 'صقور الليل' },
};

for (const lang of ['en', 'ar'] as const) {
  test(`creating a team with a logo, inviting a player who joins, then handing over the captaincy and leaving (${lang})`, async ({
    page,
    browser,
    appUrl,
  }) => {
    const t = texts[lang];
    const { captain, member, memberId, team } = players[lang];
    await signInAs(page, captain, { lang });
    await openFromShell(page, 'teams');
    await page.getByRole('button', { name: t.createTeam }).click();
    await expect(page.locator('[data-route="CreateTeamScreen"]')).toBeVisible();
    // The photo is chosen before the rest of the form is filled, and its preview is awaited so
    // that the form is not submitted without it.
    await pickPhotoFromGallery(page, lang);
    await expect(
      page.locator('[data-route="CreateTeamScreen"]').getByTestId('avatar-picker-image'),
    ).toBeVisible();
    // Two spaces are typed on each side; from here on the team is looked up by its bare name.
    await page.getByPlaceholder(t.teamNameHint).fill(`  ${team}  `);
    await page.getByRole('radio', { name: t.chip }).click();
    await expectAccessible(page);
    // The button that opened this form has the same name, so the lookup is limited to the form's
    // own screen.
    await page.locator('[data-route="CreateTeamScreen"]').getByRole('button', { name: t.createTeam }).click();

    // Creation replaces the form with the new team's page, logo included.
    const details = page.locator('[data-route="TeamDetailScreen"]');
    await expect(details.getByRole('heading', { name: team })).toBeVisible();
    // The header's picture must be marked as coming from the network, which the form's local
    // preview would not show.
    await expect(details.locator('.team-detail-header [data-source="network"]')).toBeVisible();
    await expect(details.getByText(t.captain)).toBeVisible();
    // The captain is still the only member, so there is nobody to hand the team to. The same
    // button is expected once the invited player has joined.
    await expect(details.getByRole('button', { name: t.transfer })).toHaveCount(0);
    await expectAccessible(page);

    await details.getByRole('button', { name: t.invite }).click();
    const sheet = page.getByRole('dialog', { name: t.inviteSheet });
    await sheet.getByPlaceholder(t.searchHint).fill(member);
    await sheet.getByRole('button', { name: member }).click();
    // Awaited before the second player signs in, so the invitation exists by the time that
    // player's list loads.
    await expect(page.getByText(t.inviteSent(member))).toBeVisible();

    const other = await secondPlayer(browser, appUrl);
    await signInAs(other, member, { lang });
    await openFromShell(other, 'teams');
    const invite = other.getByTestId(/^invite-/).filter({ hasText: team });
    await expect(invite).toContainText(t.invitedToJoin(team));
    await expectAccessible(other);
    // Matches the start of the name only, so the button may have more text after the word itself.
    await invite.getByRole('button', { name: new RegExp(`^${t.accept}`) }).click();
    // The accepted invitation leaves the list; the team then appears under its own test id prefix,
    // where the next step opens it.
    await expect(invite).toHaveCount(0);
    await other
      .getByTestId(/^team-/)
      .filter({ hasText: team })
      .click();
    const otherDetails = other.locator('[data-route="TeamDetailScreen"]');
    // An ordinary member can leave, which shows that the acceptance took effect on this side too.
    await expect(otherDetails.getByRole('button', { name: t.leave })).toBeVisible();
    await otherDetails.getByRole('button', { name: t.teamChat }).click();
    await expect(other.locator('[data-route="TeamChatScreen"]')).toBeVisible();

    // The captain sees the new member after the page reloads, and hands the captaincy over.
    await page.getByRole('button', { name: t.back }).click();
    await page
      .getByTestId(/^team-/)
      .filter({ hasText: team })
      .click();
    // The team page was opened before the other player joined, so it is left and opened again. The
    // row for this id proves that the new member has been loaded.
    await expect(details.getByTestId(`member-${memberId}`)).toBeVisible();
    await details.getByRole('button', { name: t.transfer }).click();
    const transferSheet = page.getByRole('dialog');
    await expectAccessible(page);
    await transferSheet.getByRole('button', { name: member }).click();
    // The badge is looked up inside the member's row; searching the whole page could still find it
    // beside the old captain.
    await expect(details.getByTestId(`member-${memberId}`).getByText(t.captain)).toBeVisible();
    // Disbanding goes with the captaincy, so the former captain must no longer be offered it.
    await expect(details.getByRole('button', { name: t.disband })).toHaveCount(0);

    await details.getByRole('button', { name: t.leave }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    // Leaving has to close the team page as well; the next check then finds the team gone from the
    // list.
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId(/^team-/).filter({ hasText: team })).toHaveCount(0);
    // Closed last, as the context was opened by hand and no fixture does it.
    await other.context().close();
  });
}
