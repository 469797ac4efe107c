// Chat moderation values and the on-device check of outgoing chat text.

/** Where a reported message was seen; the context id is the other user's id, the team id or the match id. */
export const ReportContextType = {
  dm: 'dm',
  teamChat: 'team_chat',
  matchChat: 'match_chat',
} as const;
export type ReportContextType = (typeof ReportContextType)[keyof typeof ReportContextType];

/** The reasons offered, in the order of the drop-down; labels are English in both languages. */
export const ReportReasons: readonly { value: string; label: string }[] = [
  { value: 'offensive', label: 'Offensive / abusive language' },
  { value: 'harassment', label: 'Harassment or bullying' },
  { value: 'hate', label: 'Hate speech' },
  { value: 'sexual', label: 'Sexual / inappropriate content' },
  { value: 'spam', label: 'Spam or scam' },
  { value: 'other', label: 'Other' },
];

export const defaultReportReason = 'offensive';

let blockedPattern: RegExp | null = null;

/** Refuses outgoing chat text that holds an offensive term as a whole word. */
export const ChatContentFilter = {
  get blocked(): RegExp {
    // No "g" flag: `test` keeps no position between calls. No "u" flag: \b is ASCII word characters.
    blockedPattern ??=
      /\b(fuck|fucker|fucking|motherfucker|shit|bullshit|asshole|bastard|bitch|cunt|dickhead|nigger|nigga|faggot|fag|retard|retarded|whore|slut|kike|spic|kill\s+yourself|kys)\b/i;
    return blockedPattern;
  },
  isAllowed(text: string): boolean {
    return !ChatContentFilter.blocked.test(text);
  },
  isBlocked(text: string): boolean {
    return !ChatContentFilter.isAllowed(text);
  },
};
