import { PendingPage } from '../widgets/pending_page.tsx';

// Stand-in until the page is built; it keeps the page table complete.
export function TeamsScreen(_props: Record<string, unknown>) {
  return <PendingPage name="TeamsScreen" />;
}
