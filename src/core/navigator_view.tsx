import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { afterFrameDrawn } from './after_frame.ts';
import { type NavigatorState, type Route, rootNavigatorKey } from './navigation.ts';
import { RenderErrorBoundary, RenderErrorView, renderErrorTexts } from './render_error_boundary.tsx';

interface RouteScope {
  navigator: NavigatorState;
  route: Route;
}

const RouteContext = createContext<RouteScope | null>(null);

export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator ?? rootNavigatorKey.current;
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The entry this view was built in, or null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext)?.route ?? null;
}

/**
 * A function telling whether this view is still shown: mounted and its entry still on the stack.
 * Screens call it after every wait before they change state or navigate.
 */
export function useIsMounted(): () => boolean {
  const scope = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    return scope ? scope.navigator.contains(scope.route) : true;
  }, [scope]);
}

/** Closes the entry this view was built in with a result, whether or not it is on top. */
export function usePopSelf(): (result?: unknown) => void {
  const scope = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => {
      if (scope) scope.navigator.removeRoute(scope.route, result);
    },
    [scope],
  );
}

function useStack(navigator: NavigatorState): readonly Route[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  useSyncExternalStore(subscribe, () => navigator.notifyCount);
  return navigator.routes;
}

/** Whether the nearest navigator can go back, kept current as its stack changes. */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  return useSyncExternalStore(subscribe, () => navigator.canPop());
}

/** The browser's back button goes through `maybePop`, like Android's. */
function useBrowserBack(navigator: NavigatorState | null): void {
  useEffect(() => {
    if (!navigator) return;
    const guard = { velmoraGuard: true };
    let guarded = false;
    // A page that refuses to close keeps the guard even when it is the only page.
    const needsGuard = () => navigator.canPop() || navigator.top?.options.canPop !== undefined;
    const arm = () => {
      if (!guarded && needsGuard()) {
        history.pushState(guard, '');
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      void navigator.maybePop().finally(arm);
    };
    window.addEventListener('popstate', onPop);
    navigator.addListener(arm);
    arm();
    return () => {
      window.removeEventListener('popstate', onPop);
      navigator.removeListener(arm);
    };
  }, [navigator]);
}

// The build runs inside the boundary, so an error thrown by the builder itself is contained too.
function EntryBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
}

let nextTitleId = 1;

/**
 * A sheet's or dialog's panel, named for screen readers after the first heading inside it (its title),
 * unless the content names the panel itself. Content that arrives later (a lazily loaded sheet) is
 * watched for until a heading shows.
 */
function OverlayPanel({ kind, children }: { kind: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const panel = ref.current;
    if (!panel) return;
    const name = (): boolean => {
      if (panel.hasAttribute('aria-labelledby') || panel.hasAttribute('aria-label')) return true;
      const title = panel.querySelector<HTMLElement>('h1, h2, h3, h4, [data-dialog-title]');
      if (!title) return false;
      if (!title.id) title.id = `nav-panel-title-${nextTitleId++}`;
      panel.setAttribute('aria-labelledby', title.id);
      return true;
    };
    if (name()) return;
    const observer = new MutationObserver(() => {
      if (name()) observer.disconnect();
    });
    observer.observe(panel, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={`nav-${kind}-panel`} role="dialog" aria-modal="true">
      {children}
    </div>
  );
}

// The entry's content, apart from its covering: a page covered by a new entry is not drawn again.
const EntryContent = memo(function EntryContent({
  navigator,
  route,
}: {
  navigator: NavigatorState;
  route: Route;
}) {
  const scope = useRef<RouteScope>({ navigator, route }).current;
  // A page that throws while drawing fails alone: the pages below stay, and back still works.
  const fallback = (retry: () => void) => (
    <RenderErrorView
      onRetry={retry}
      retryLabel={renderErrorTexts.retry}
      onBack={navigator.routes.length > 1 ? () => navigator.removeRoute(route) : undefined}
    />
  );
  return (
    <RouteContext.Provider value={scope}>
      <RenderErrorBoundary where={route.name} fallback={fallback}>
        <EntryBody route={route} />
      </RenderErrorBoundary>
    </RouteContext.Provider>
  );
});

/**
 * Whether a covered entry is marked so (inert, hidden from screen readers). The mark comes a frame
 * after the entry above it opened: marking a whole page restyles all of it, and the new entry's
 * first frame does not wait for that (the backdrop or the new page takes every tap meanwhile). It is
 * lifted at once.
 */
function useCoveredMark(covered: boolean): boolean {
  const [marked, setMarked] = useState(covered);
  if (!covered && marked) setMarked(false);
  useEffect(() => {
    if (!covered || marked) return;
    return afterFrameDrawn(() => setMarked(true));
  }, [covered, marked]);
  return covered && marked;
}

// Memoised: a push or pop re-renders only the entries whose covering changed, and of those only
// the wrapper that carries the covering.
const Entry = memo(function Entry({
  navigator,
  route,
  covered,
}: {
  navigator: NavigatorState;
  route: Route;
  covered: boolean;
}) {
  const body = <EntryContent navigator={navigator} route={route} />;
  const inert = useCoveredMark(covered) ? { inert: true, 'aria-hidden': true } : {};
  if (route.kind === 'page') {
    return (
      <div className="nav-entry nav-page" data-route={route.name} {...inert}>
        {body}
      </div>
    );
  }
  const onBackdrop = () => {
    if (route.options.barrierDismissible !== false && navigator.isCurrent(route)) void navigator.maybePop();
  };
  return (
    <div
      className={`nav-entry nav-overlay nav-${route.kind}${route.options.frameClass ? ` ${route.options.frameClass}` : ''}`}
      data-route={route.name}
      {...inert}
    >
      <div className="nav-backdrop" onClick={onBackdrop} aria-hidden="true" />
      <OverlayPanel kind={route.kind}>{body}</OverlayPanel>
    </div>
  );
});

/**
 * Renders the stack: every entry stays mounted; only the top page and the overlays above it are visible.
 * `only` draws a part of the stack (the rest is drawn by another view of the same navigator); exactly
 * one view of a navigator handles the browser's back button.
 */
export function NavigatorView({
  navigator,
  empty,
  only,
  handlesBrowserBack = true,
}: {
  navigator: NavigatorState;
  empty?: ReactNode;
  only?: (route: Route) => boolean;
  handlesBrowserBack?: boolean;
}) {
  const routes = useStack(navigator);
  useBrowserBack(handlesBrowserBack ? navigator : null);
  if (routes.length === 0) return <>{empty ?? null}</>;
  let topPageIndex = routes.length - 1;
  while (topPageIndex > 0 && routes[topPageIndex]?.kind !== 'page') topPageIndex--;
  return (
    <>
      {routes.map((route, index) =>
        only && !only(route) ? null : (
          <div
            key={route.id}
            className="nav-layer"
            style={index < topPageIndex ? { visibility: 'hidden' } : undefined}
          >
            <Entry navigator={navigator} route={route} covered={index < routes.length - 1} />
          </div>
        ),
      )}
    </>
  );
}
