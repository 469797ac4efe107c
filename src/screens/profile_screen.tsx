import { PendingPage } from '../widgets/pending_page.tsx';

// Stand-in until the page is built; it keeps the page table complete.
export function ProfileScreen(_props: Record<string, unknown>) {
  return <PendingPage name="ProfileScreen" />;
}
