import { HomeTexts } from '../l10n/home_texts.ts';
import { PendingTab } from '../widgets/pending_page.tsx';

/** Stands in for the tab until its page lands. */
export function LeaderboardScreen() {
  return <PendingTab name="LeaderboardScreen" title={HomeTexts.of().tabRanks} />;
}
