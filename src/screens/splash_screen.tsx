import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterFrameDrawn } from '../core/after_frame.ts';
import { logger } from '../core/logger.ts';
import type { NavigatorState } from '../core/navigation.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { forcedPasswordChangeOptions, preloadPage, pushPage, resetToPage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { readSessionHint } from '../core/session_hint.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { syncLocaleAfterAuth } from '../l10n/locale_auth_sync.ts';
import { AuthProvider, AuthStatus } from '../providers/auth_provider.ts';
import { AppUpdateService } from '../services/app_update_service.ts';
import { AppLogo } from '../widgets/app_logo.tsx';
import { warmAvatar } from '../widgets/avatar_source.ts';
import { LanguageCornerToggle } from '../widgets/language_corner_toggle.tsx';
import './splash_screen.css';

const welcomePicture = `${import.meta.env.BASE_URL}assets/images/welcome_bg.svg`;

// The page plays its fade and scale once, from when it is first drawn: the logo, the lines, the
// badges and, when they come, the buttons all follow that one timeline (buttons that arrive after it
// ended show at once). index.html draws the page before any script runs; this view takes it over
// on the same timeline, so nothing jumps.
const timelineAnimations = new Set(['splash-pop', 'splash-fade', 'splash-spin']);
let drawnBeforeScripts: number | null = null;

function timelineAnimationsIn(element: Element): CSSAnimation[] {
  return element
    .getAnimations({ subtree: true })
    .filter((a): a is CSSAnimation => a instanceof CSSAnimation && timelineAnimations.has(a.animationName));
}

function startTimeOf(animations: Animation[]): number | null {
  for (const a of animations) {
    if (typeof a.startTime === 'number') return a.startTime;
  }
  return null;
}

/**
 * Remembers when index.html's welcome was first drawn; call before the first render replaces it.
 * Returns whether there was such a page.
 */
export function adoptWelcomeDrawnBeforeScripts(container: Element): boolean {
  const page = container.querySelector('.splash-screen');
  if (!page) return false;
  const animations = timelineAnimationsIn(page);
  const now = document.timeline.currentTime;
  drawnBeforeScripts = startTimeOf(animations) ?? (typeof now === 'number' ? now : null);
  return true;
}

function pageTimelineStart(): number | null {
  const adopted = drawnBeforeScripts;
  drawnBeforeScripts = null;
  if (adopted !== null) return adopted;
  const now = document.timeline.currentTime;
  return typeof now === 'number' ? now : null;
}

// How long the welcome goes without a tap before the registration page's code (and the component
// library) loads: longer than a tap's page takes to be drawn.
const registrationPreloadQuietMs = 500;

// The first frame may be drawn before the secure store has told the stored language; the gate's
// texts and the language alignment after a restore must use the stored one.
let storedLanguageSettled: Promise<void> = Promise.resolve();

/** Start-up hands in when the language read from the secure store has been applied. */
export function setStoredLanguageSettled(settled: Promise<void>): void {
  storedLanguageSettled = settled;
}

function describe(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${String(error)}\n${stack}`;
}

// The first page is drawn with plain elements: Ionic's components load with the pages after it, so
// the welcome does not wait for them. The icons are the outline icons of the icon set.
function OutlineIcon({ children }: { children: ReactNode }) {
  return (
    <svg className="trust-badge-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

const badgeIcons = {
  secure: (
    <OutlineIcon>
      <path d="M336 176 225.2 304 176 255.8" />
      <path d="M463.1 112.37C373.68 96.33 336.71 84.45 256 48c-80.71 36.45-117.68 48.33-207.1 64.37C32.7 369.13 240.58 457.79 256 464c15.42-6.21 223.3-94.87 207.1-351.63" />
    </OutlineIcon>
  ),
  instant: (
    <OutlineIcon>
      <path d="M315.27 33 96 304h128l-31.51 173.23a2.36 2.36 0 0 0 2.33 2.77h0a2.36 2.36 0 0 0 1.89-.95L416 208H288l31.66-173.25a2.45 2.45 0 0 0-2.44-2.75h0a2.42 2.42 0 0 0-1.95 1" />
    </OutlineIcon>
  ),
  fairPlay: (
    <OutlineIcon>
      <path d="M176 464h160M256 464V336M384 224c0-50.64-.08-134.63-.12-160a16 16 0 0 0-16-16l-223.79.26a16 16 0 0 0-16 15.95c0 30.58-.13 129.17-.13 159.79 0 64.28 83 112 128 112S384 288.28 384 224" />
      <path d="M128 96H48v16c0 55.22 33.55 112 80 112M384 96h80v16c0 55.22-33.55 112-80 112" />
    </OutlineIcon>
  ),
};

function TrustBadge({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span className="trust-badge">
      {icon}
      <span>{label}</span>
    </span>
  );
}

type SessionCheck = { kind: 'stopped' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

/**
 * The update gate, then the session restore: stopped when a forced update stands or the page is no
 * longer shown; failed when the restore threw.
 */
async function gateThenRestore(
  navigator: NavigatorState,
  isShown: () => boolean,
  auth: AuthProvider,
): Promise<SessionCheck> {
  try {
    // Only a sheet waits for the stored language; a gate that shows nothing goes on at once.
    const proceed = await new AppUpdateService().presentIfNeeded(
      navigator,
      isShown,
      () => storedLanguageSettled,
    );
    if (!isShown() || !proceed) return { kind: 'stopped' };
  } catch (error) {
    logger.debug(`AppUpdateService failed on splash: ${describe(error)}`);
    if (!isShown()) return { kind: 'stopped' };
  }
  try {
    await auth.tryAutoLogin();
    return { kind: 'done' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

let earlySessionCheck: Promise<SessionCheck> | null = null;
// Its outcome once known: a check that ended before the page's first render draws the welcome in it.
let earlyOutcome: SessionCheck | null = null;

/**
 * Start-up begins the first page's check once the welcome is on screen and before the page's first
 * render, so the restore's request is on its way while the page is made. The page takes it once.
 */
export function startSessionCheck(navigator: NavigatorState, auth: AuthProvider): void {
  const splash = navigator.routes[0];
  if (splash?.name !== 'SplashScreen') return;
  const check = gateThenRestore(navigator, () => navigator.contains(splash), auth);
  earlySessionCheck = check;
  earlyOutcome = null;
  void check.then((outcome) => {
    if (earlySessionCheck === check) earlyOutcome = outcome;
  });
}

/** The welcome is decided already: the early check ended without a session (or failed). */
function welcomeDecided(auth: AuthProvider): boolean {
  const outcome = earlyOutcome;
  if (outcome === null) return false;
  if (outcome.kind === 'failed') return true;
  return outcome.kind === 'done' && auth.status !== AuthStatus.authenticated;
}

function takeEarlySessionCheck(): Promise<SessionCheck> | null {
  const taken = earlySessionCheck;
  earlySessionCheck = null;
  earlyOutcome = null;
  return taken;
}

/** The first page: the update gate, then the session restore; without a session, the welcome. */
export function SplashScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthProvider);
  const locale = useRead(AppLocale);
  const [checking, setChecking] = useState(() => !welcomeDecided(auth));
  const started = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const timelineStart = useRef<number | null>(null);

  // After every commit, before it is painted: what entered the page joins the page's timeline.
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    timelineStart.current ??= pageTimelineStart();
    const start = timelineStart.current;
    if (start === null) return;
    for (const animation of timelineAnimationsIn(page)) {
      if (animation.startTime !== start) animation.startTime = start;
    }
  });

  // The welcome buttons lead to the sign-in and registration pages. The sign-in page's code loads
  // with the start-up when no session is stored here (the welcome follows), else from the frame
  // that shows the buttons, so that a tap at once finds it loaded or on its way.
  useEffect(() => {
    if (checking && readSessionHint()) return;
    return afterFrameDrawn(() => {
      preloadPage('LoginScreen').catch(() => {});
    });
  }, [checking]);

  // The registration page needs the component library, whose evaluation is one long task: it loads
  // once the welcome has shown its buttons and gone a moment without a tap, so that it does not hold
  // up the page a tap opens (a tap, on the welcome or on the page it opened, starts the wait anew).
  useEffect(() => {
    if (checking) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const preloadRegistration = () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        removeEventListener('pointerdown', preloadRegistration, true);
        preloadPage('RegisterScreen').catch(() => {});
      }, registrationPreloadQuietMs);
    };
    preloadRegistration();
    addEventListener('pointerdown', preloadRegistration, true);
    return () => {
      clearTimeout(quiet);
      removeEventListener('pointerdown', preloadRegistration, true);
    };
  }, [checking]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const checkSession = async () => {
      const outcome = await (takeEarlySessionCheck() ?? gateThenRestore(navigator, isMounted, auth));
      // A forced update stands over this page, or the page is gone: nothing goes on below it.
      if (outcome.kind === 'stopped' || !isMounted()) return;
      try {
        if (outcome.kind === 'failed') throw outcome.error;
        if (auth.status === AuthStatus.authenticated) {
          // The home's header draws the user's picture first thing: it is on its way meanwhile.
          if (auth.user?.mustChangePassword !== true) warmAvatar(auth.user?.avatarUrl);
          await storedLanguageSettled;
          if (!isMounted()) return;
          await syncLocaleAfterAuth(isMounted, auth, locale);
          if (!isMounted()) return;
          // The splash is the only page; a sheet that a resume re-check put above it meanwhile must
          // not be what gets replaced, leaving the splash below the next page.
          if (auth.user?.mustChangePassword === true) {
            resetToPage(navigator, 'ChangePasswordScreen', { forced: true }, forcedPasswordChangeOptions);
          } else {
            resetToPage(navigator, 'HomeScreen', {});
          }
          return;
        }
        setChecking(false);
      } catch (error) {
        logger.debug(`Splash session check failed: ${describe(error)}`);
        if (isMounted()) setChecking(false);
      }
    };
    void checkSession();
  }, [auth, locale, navigator, isMounted]);

  return (
    <div className="ion-page splash-screen" data-testid="splash-screen" ref={pageRef}>
      <div className="splash-content">
        <div className="splash-backdrop" aria-hidden="true">
          <div className="splash-picture" style={{ backgroundImage: `url(${welcomePicture})` }} />
          <div className="splash-gradient" />
        </div>
        <div className="splash-column">
          <div className="splash-toggle-row">
            <LanguageCornerToggle />
          </div>
          <div className="splash-logo">
            <AppLogo size={110} />
          </div>
          <div className="splash-fade splash-lines">
            <span className="splash-kicker">{l10n.welcomeKicker}</span>
            <h1 className="splash-title">{l10n.welcomeTitle}</h1>
            <span className="splash-subtitle">{l10n.welcomeSubtitle}</span>
          </div>
          <div className="splash-spacer" />
          <div className="splash-fade splash-badges">
            <TrustBadge icon={badgeIcons.secure} label={l10n.trustBadgeSecure} />
            <TrustBadge icon={badgeIcons.instant} label={l10n.trustBadgeInstant} />
            <TrustBadge icon={badgeIcons.fairPlay} label={l10n.trustBadgeFairPlay} />
          </div>
          {checking ? (
            <div className="splash-progress">
              <span className="splash-spinner" role="progressbar" aria-label="…" />
            </div>
          ) : (
            <div className="splash-fade splash-buttons">
              <button
                type="button"
                className="splash-button splash-button-primary"
                onClick={() => void pushPage(navigator, 'RegisterScreen', {})}
              >
                {l10n.getStarted}
              </button>
              <button
                type="button"
                className="splash-button splash-button-outlined splash-signin"
                onClick={() => void pushPage(navigator, 'LoginScreen', {})}
              >
                {l10n.alreadyHaveAccount}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
