import { useNavigator, useRoute } from '../../core/navigator_view.tsx';
import { PageBackButton } from '../page_header.tsx';

/** The top bar's back button; absent on a page that is the first of the stack (a tab). */
export function BackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  const first = route != null && navigator.routes[0] === route;
  if (first) return null;
  return <PageBackButton />;
}
