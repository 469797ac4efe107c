import type { UserFeedback } from './crash_reports.ts';

/** The feedback record of a report: the text and the signed-in user's e-mail address and username. */
export function bugReportFeedback(
  text: string,
  user: { email: string; username: string } | null,
): UserFeedback {
  return { message: text, email: user?.email ?? null, name: user?.username ?? null };
}
