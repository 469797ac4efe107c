/*
 * Carries the English and Arabic wording for listing teams, showing one team, managing its members
 * and filling in the team forms. The interface fixes the keys and a single object gives
 * defineTexts both languages. All entries are plain strings without slots, so a confirmation
 * cannot name the team or the member it concerns. Capitals in the English headings are part of the
 * strings and not a matter of styling.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * Key list for both blocks; a text added here needs its en and ar wording as well.
 */
interface TeamTexts {
  teams: string;
  createTeam: string;
  pendingInvites: string;
  myTeams: string;
  noTeams: string;
  accept: string;
  decline: string;
  retry: string;
  /**
   * Written in capitals in English, like captain below. Arabic has no letter case, so its strings
   * look the same as any other label there.
   */
  teamDetails: string;
  editTeam: string;
  teamChat: string;
  wins: string;
  losses: string;
  played: string;
  roster: string;
  invite: string;
  /**
   * Brackets are part of the text, so the caller places it after a name without adding more: a
   * name followed by '(You)'.
   */
  you: string;
  captain: string;
  transferCaptaincy: string;
  disbandTeam: string;
  leaveTeam: string;
  removeMember: string;
  /**
   * Speaks of 'this member', so the screen has to make clear which member was picked before
   * asking.
   */
  removeMemberBody: string;
  leaveBody: string;
  /**
   * Warns of two effects, deleting the team and removing all members, and says there is no way
   * back. Keep all of that in any new wording, since leaveBody describes a much smaller step.
   */
  disbandBody: string;
  cancel: string;
  confirm: string;
  /**
   * Ends in three dots because a choice of member completes it; transferCaptaincy is the name of
   * the action itself.
   */
  transferTo: string;
  inviteAPlayer: string;
  searchHint: string;
  noMatchingPlayers: string;
  teamLogoOptional: string;
  teamName: string;
  /**
   * The sample team name stays in Latin letters in Arabic too; just the 'e.g.' part is translated.
   */
  teamNameHint: string;
  game: string;
  /**
   * Explains why a game may be absent from the list. When no game qualifies at all, noTeamGames is
   * the matching text.
   */
  teamGamesNote: string;
  noTeamGames: string;
  /**
   * Prompts for a required choice, as enterTeamName does for the name. The logo has no such
   * prompt, since its label calls it optional.
   */
  selectGame: string;
  enterTeamName: string;
  tapToChangeLogo: string;
  saveChanges: string;
  /**
   * Describes partial success: the team exists although its logo does not, so the user should not
   * create it again. It sends them to 'Edit Team', which is the wording of editTeam in both
   * languages, so renaming that label means changing this sentence too.
   */
  logoNotSaved: string;
}

// Texts of the Teams tab, team details and the team forms.
export const TeamTexts = defineTexts<TeamTexts>({
  en: {
    teams: 'Teams',
    createTeam: 'Create Team',
    pendingInvites: 'Pending Invites',
    myTeams: 'My Teams',
    noTeams: "You're not on any teams yet.",
    accept: 'Accept',
    decline: 'Decline',
    retry: 'Retry',
    teamDetails: 'TEAM DETAILS',
    editTeam: 'Edit Team',
    teamChat: 'Team Chat',
    wins: 'Wins',
    losses: 'Losses',
    played: 'Played',
    roster: 'Roster',
    invite: 'Invite',
    you: '(You)',
    captain: 'CAPTAIN',
    transferCaptaincy: 'Transfer Captaincy',
    disbandTeam: 'Disband Team',
    leaveTeam: 'Leave Team',
    removeMember: 'Remove Member',
    removeMemberBody: 'Remove this member from the team?',
    leaveBody: 'Are you sure you want to leave this team?',
    disbandBody: 'This permanently deletes the team and removes every member. This cannot be undone.',
    cancel: 'Cancel',
    confirm: 'Confirm',
    transferTo: 'Transfer captaincy to...',
    inviteAPlayer: 'Invite a Player',
    searchHint: 'Search by username…',
    noMatchingPlayers: 'No matching players.',
    teamLogoOptional: 'Team logo (optional)',
    teamName: 'Team Name',
    teamNameHint: 'e.g. Radiant Rejects',
    game: 'Game',
    teamGamesNote: 'Only games with team play configured are shown.',
    noTeamGames: 'No games currently support team play.',
    selectGame: 'Please select a game',
    enterTeamName: 'Please enter a team name',
    tapToChangeLogo: 'Tap to change the team logo',
    saveChanges: 'Save Changes',
    logoNotSaved: "The team was created, but its logo couldn't be saved. You can add it from Edit Team.",
  },
  ar: {
    teams: 'الفرق',
    createTeam: 'أنشئ فريق',
    pendingInvites: 'دعوات معلّقة',
    myTeams: 'فرقي',
    noTeams: 'لست عضواً في أي فريق بعد.',
    accept: 'قبول',
    decline: 'رفض',
    retry: 'إعادة المحاولة',
    teamDetails: 'تفاصيل الفريق',
    editTeam: 'تعديل الفريق',
    teamChat: 'دردشة الفريق',
    wins: 'انتصارات',
    losses: 'خسائر',
    played: 'ملعوبة',
    roster: 'القائمة',
    invite: 'دعوة',
    you: '(أنت)',
    captain: 'كابتن',
    transferCaptaincy: 'نقل الكابتنية',
    disbandTeam: 'حلّ الفريق',
    leaveTeam: 'غادر الفريق',
    removeMember: 'إزالة عضو',
    removeMemberBody: 'إزالة هذا العضو من الفريق؟',
    leaveBody: 'هل أنت متأكد أنك تريد مغادرة هذا الفريق؟',
    disbandBody: 'سيؤدي هذا إلى حذف الفريق نهائياً وإزالة كل الأعضاء. لا يمكن التراجع.',
    cancel: 'إلغاء',
    confirm: 'تأكيد',
    transferTo: 'انقل الكابتنية لـ...',
    inviteAPlayer: 'دعوة لاعب',
    searchHint: 'ابحث باسم المستخدم…',
    noMatchingPlayers: 'لا يوجد لاعبون مطابقون.',
    teamLogoOptional: 'شعار الفريق (اختياري)',
    teamName: 'اسم الفريق',
    teamNameHint: 'مثال: Radiant Rejects',
    game: 'اللعبة',
    teamGamesNote: 'تظهر فقط الألعاب التي فُعِّل فيها اللعب بالفرق.',
    noTeamGames: 'لا توجد ألعاب تدعم اللعب بالفرق حالياً.',
    selectGame: 'يرجى اختيار لعبة',
    enterTeamName: 'يرجى إدخال اسم الفريق',
    tapToChangeLogo: 'اضغط لتغيير شعار الفريق',
    saveChanges: 'حفظ التغييرات',
    logoNotSaved: 'تم إنشاء الفريق، لكن تعذّر حفظ شعاره. يمكنك إضافته من تعديل الفريق.',
  },
});
