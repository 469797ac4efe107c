import { PendingPage } from '../widgets/pending_page.tsx';

// Stand-in until the page is built; it keeps the page table complete.
export function RegisterScreen(_props: Record<string, unknown>) {
  return <PendingPage name="RegisterScreen" />;
}
