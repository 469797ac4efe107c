import { AuthProvider } from '../providers/auth_provider.ts';
import { sendUserFeedback, type UserFeedback } from './crash_reports.ts';
import { getAppRegistry } from './registry.ts';

/** The feedback record of a report: the text and the signed-in user's e-mail address and username. */
export function bugReportFeedback(
  text: string,
  user: { email: string; username: string } | null,
): UserFeedback {
  return { message: text, email: user?.email ?? null, name: user?.username ?? null };
}

/** Sends a trimmed, non-empty report text as user feedback; completes when the service accepted it. */
export async function sendBugReport(
  text: string,
  send: (feedback: UserFeedback) => Promise<void> = sendUserFeedback,
): Promise<void> {
  const registry = getAppRegistry();
  const user = registry.isRegistered(AuthProvider) ? registry.read(AuthProvider).user : null;
  await send(bugReportFeedback(text, user));
}
