/*
 * Lets the user choose favourite games and challenge alerts, and closes with `true` after a save
 * or `false` after a skip. Choices live in local state seeded from the shared user, while the
 * games come from the watched `MatchProvider`. Save and skip both go through `run`, which holds
 * the busy flag, shows errors and closes the page. During onboarding the opener's `backGuard` is
 * pointed at `skip`, so going back also marks the prompt as seen.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { readShared, useWatch } from '../core/registry.ts';
import { ProfileTexts } from '../l10n/profile_texts.ts';
import type { Game } from '../models/game_model.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { GameBadge } from '../widgets/game_badge.tsx';
import { InlineError } from '../widgets/inline_error.tsx';
import type { OnboardingBackGuard } from '../widgets/profile/favorite_games_onboarding.ts';
import { ServerSwitch } from '../widgets/profile/server_switch.tsx';
import './favorite_games_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';

export interface FavoriteGamesScreenProps {
  /**
   * Chooses the texts, swaps the back arrow for a skip button, and lets a save also mark the
   * first-run prompt as seen.
   */
  onboarding: boolean;
  /** Onboarding only: the guard its opener pushed the page with, so that back runs a skip. */
  backGuard?: OnboardingBackGuard | null;
}

/**
 * A null `onTap` disables the tile; the page passes null while a save or skip is running.
 */
function GameTile({ game, selected, onTap }: { game: Game; selected: boolean; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className={selected ? 'game-tile game-tile-selected' : 'game-tile'}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={() => onTap?.()}
    >
      <GameBadge game={game} size={44} />
      <LtrText className="game-tile-name" text={stripBidiControls(game.name)} />
      {selected && <IonIcon icon={checkmarkCircle} className="game-tile-check" aria-hidden="true" />}
    </button>
  );
}

/** Picks the favourite games and the challenge alerts; the first-run prompt or from the profile. */
export function FavoriteGamesScreen({ onboarding, backGuard }: FavoriteGamesScreenProps) {
  const t = ProfileTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  const games = useWatch(MatchProvider).games;
  // Order matters: existing favourites keep their places and new picks go to the end, and the list
  // is sent in that order.
  const [selected, setSelected] = useState<readonly string[]>(
    () => readShared(AuthProvider).user?.favoriteGameIds ?? [],
  );
  // Without a user, or without a stored value, alerts count as on. `save` uses the same default in
  // its comparison, so an untouched switch sends nothing in that case.
  const [alertsEnabled, setAlertsEnabled] = useState(
    () => readShared(AuthProvider).user?.challengeAlertsEnabled ?? true,
  );
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const matches = readShared(MatchProvider);
    // Loads only when the shared list is still empty. The empty catch keeps a failed load from
    // becoming an unhandled rejection.
    if (matches.games.length === 0) matches.loadGames().catch(() => {});
  }, []);

  // Shared path for save and skip: one at a time, with `work` supplying the value the page closes
  // with. When `work` throws, the page stays open with the message and the controls are enabled
  // again.
  const run = async (work: () => Promise<boolean>) => {
    if (saving) return;
    setSaving(true);
    setError(null);
    try {
      const result = await work();
      if (isMounted()) popSelf(result);
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const save = () =>
    run(async () => {
      const auth = readShared(AuthProvider);
      // Goes first, and the checks below read `auth.user` again afterwards, so they compare with
      // the user as it stands after this call. A copy is passed rather than the state array.
      await auth.updateFavoriteGames([...selected]);
      // Sent only on a difference: switch off with the account on gives `false !== true` and sends
      // the change; switch on with the account on sends nothing.
      if (alertsEnabled !== (auth.user?.challengeAlertsEnabled ?? true)) {
        await auth.updateChallengeAlertsEnabled(alertsEnabled);
      }
      // The first-run prompt is answered by a save as much as by a skip.
      if (onboarding && auth.user?.favoriteGamesPromptSeen === false)
        await auth.markFavoriteGamesPromptSeen();
      return true;
    });

  const skip = () =>
    run(async () => {
      await readShared(AuthProvider).markFavoriteGamesPromptSeen();
      return false;
    });

  // Has no dependency list on purpose: it runs after each render, so `onBack` holds the current
  // `saving` and `skip`. With an empty list it would keep the first render's `saving`, which is
  // false. The cleanup resets the handler to null, so the guard does not call into a page that has
  // gone.
  useEffect(() => {
    if (!backGuard) return;
    backGuard.onBack = () => {
      if (!saving) void skip();
    };
    return () => {
      backGuard.onBack = null;
    };
  });

  // From `['old']`, tapping `cs2` gives `['old', 'cs2']`, and tapping it again gives `['old']`.
  // The updater form works on the latest list, so quick taps do not lose one another.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  // Filters the tiles, not the selection: a favourite that is no longer active has no tile but
  // stays in `selected` and is saved again.
  const active = games.filter((g) => g.isActive);

  return (
    <IonPage className="favorite-games-screen" data-testid="favorite-games-screen">
      <IonHeader>
        <IonToolbar>
          {!onboarding && (
            <IonButtons slot="start">
              <IonButton aria-label={t.back} onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{onboarding ? t.pickYourGames : t.favoriteGames}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="favorite-games-body">
          <p className="favorite-games-intro">{onboarding ? t.introOnboarding : t.introSettings}</p>
          <ServerSwitch
            title={t.alertsSwitchTitle}
            subtitle={t.alertsSwitchSubtitle}
            checked={alertsEnabled}
            disabled={saving}
            onChange={setAlertsEnabled}
          />
          <InlineError text={error} />
          {active.length === 0 ? (
            <div className="favorite-games-spinner">
              <IonSpinner name="crescent" aria-label={t.loading} />
            </div>
          ) : (
            <div className="favorite-games-grid">
              {active.map((game) => (
                <GameTile
                  key={game.id}
                  game={game}
                  selected={selected.includes(game.id)}
                  onTap={saving ? null : () => toggle(game.id)}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="favorite-games-footer">
        <p className="favorite-games-tip">{t.favoritesTip}</p>
        <IonButton
          expand="block"
          className="profile-primary-button"
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? (
            <IonSpinner name="crescent" aria-label={onboarding ? t.saveFavorites : t.save} />
          ) : onboarding ? (
            t.saveFavorites
          ) : (
            t.save
          )}
        </IonButton>
        {onboarding && (
          <IonButton
            expand="block"
            fill="clear"
            className="favorite-games-skip"
            disabled={saving}
            onClick={() => void skip()}
          >
            {t.skipForNow}
          </IonButton>
        )}
      </IonFooter>
    </IonPage>
  );
}
