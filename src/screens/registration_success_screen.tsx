/*
 * Greets a newly registered user with a confetti burst, a card showing the account, and a button
 * that resets navigation to the home page. One effect starts the animation and schedules the
 * tutorial prompt for the next frame; its cleanup cancels that frame and stops the confetti. The
 * animation is optional: its library is imported on demand, and a failure is only logged. The card
 * depends on AuthProvider having a user, while the rest of the page is shown either way.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, person } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { logger } from '../core/logger.ts';
import { resolveUserServiceUrl } from '../core/media_url.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { resetToPage } from '../core/pages.tsx';
import { useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { RegistrationTexts } from '../l10n/registration_texts.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { NetworkImage } from '../widgets/network_image.tsx';
import { maybeShowAfterSignupTutorialPrompt } from '../widgets/tutorials/after_signup_prompt.tsx';
import './registration_success_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';

const confettiColours = ['#a8ff00', '#ff9800', '#ff4081', '#ffc107'];

/** One two-second burst from the top centre; nothing when the user asked for reduced motion. */
async function playConfetti(canvas: HTMLCanvasElement, isMounted: () => boolean): Promise<() => void> {
  // Imported only when the burst is wanted. A failed import rejects this function's promise, and
  // the caller logs it.
  const { default: confetti } = await import('canvas-confetti');
  // Draws on the given canvas instead of the full-window one the library would otherwise create,
  // so resetting it later affects this page alone.
  const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
  const end = Date.now() + 2000;
  // Fires a round each 200 ms for two seconds, so roughly ten rounds of 24 particles. The mounted
  // check also covers a page that closes before the import has finished: the caller has no stop
  // function yet at that point, so the timer has to end itself.
  const timer = setInterval(() => {
    if (!isMounted() || Date.now() > end) {
      clearInterval(timer);
      return;
    }
    // The origin is the middle of the top edge, and a spread of 360 throws particles in all
    // directions. The start speed is drawn anew for each round, from 8 up to just under 20, so the
    // rounds don't look alike.
    void fire({
      particleCount: 24,
      spread: 360,
      startVelocity: 8 + Math.random() * 12,
      gravity: 0.25,
      decay: 0.95,
      scalar: 1.4,
      origin: { x: 0.5, y: 0 },
      colors: confettiColours,
      disableForReducedMotion: true,
    });
  }, 200);
  // Ends the rounds still to come and also clears the particles in flight; stopping the timer
  // alone would let those finish their fall.
  return () => {
    clearInterval(timer);
    fire.reset();
  };
}

/** The greeting after a completed sign-up. */
export function RegistrationSuccessScreen() {
  const t = RegistrationTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useWatch(AuthProvider);
  const canvas = useRef<HTMLCanvasElement>(null);
  const started = useRef(false);

  useEffect(() => {
    // Once per page, also when a rebuild runs the effect again.
    if (started.current) return;
    started.current = true;
    let stop: (() => void) | null = null;
    const el = canvas.current;
    if (el) {
      playConfetti(el, isMounted).then(
        (s) => {
          stop = s;
        },
        (e) => logger.debug(`confetti failed: ${String(e)}`),
      );
    }
    // Deferred by a frame so that the prompt is not opened from inside the effect itself. If the
    // page goes away before then, the cleanup cancels it.
    const frame = requestAnimationFrame(() => {
      void maybeShowAfterSignupTutorialPrompt(navigator, isMounted);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [navigator, isMounted]);

  // May be null, in which case the card is left out. With a user but no avatar URL the person icon
  // is shown, and the same icon stands in while the image is missing or has failed.
  const user = auth.user;
  return (
    <IonPage className="registration-success-screen" data-testid="registration-success-screen">
      <IonContent scrollY={false}>
        <div className="registration-success-confetti" aria-hidden="true">
          <canvas ref={canvas} />
        </div>
        <div className="registration-success-column">
          <div className="registration-success-flex" />
          <div className="registration-success-check" aria-hidden="true">
            <IonIcon icon={checkmark} />
          </div>
          <h1 className="registration-success-title" lang="en" dir="ltr">
            You're <span className="registration-success-accent">All Set!</span>
          </h1>
          <p className="text-small registration-success-text" lang="en" dir="ltr">
            Your account has been created successfully. Let's start your gaming journey!
          </p>
          {user && (
            <div className="registration-success-card" data-testid="registration-success-card">
              <span className="registration-success-avatar">
                {user.avatarUrl ? (
                  <NetworkImage
                    src={resolveUserServiceUrl(user.avatarUrl)}
                    placeholder={<IonIcon icon={person} aria-hidden="true" />}
                    errorView={<IonIcon icon={person} aria-hidden="true" />}
                  />
                ) : (
                  <IonIcon icon={person} aria-hidden="true" data-testid="registration-success-person" />
                )}
              </span>
              <span className="registration-success-card-texts">
                <LtrText className="registration-success-username" text={user.username} />
                <span className="registration-success-id">{strings.velmoraIdLabel(user.velmoraId)}</span>
                <span className="registration-success-rank" lang="en">
                  Rookie
                </span>
              </span>
            </div>
          )}
          <div className="registration-success-flex" />
          <IonButton
            expand="block"
            className="app-primary"
            onClick={() => void resetToPage(navigator, 'HomeScreen', {})}
          >
            {t.goHome}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
