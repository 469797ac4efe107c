/*
 * Shows a page of players whose rows leave the list as their action succeeds. The view works on
 * its own copy of the players. A tap on a row's action button goes through `run`, which marks the
 * player's id busy, awaits the opener's `onAction`, and then either drops the row or shows the
 * error and frees the row again. `trailer` reads the busy set to pick what stands at the row's
 * end, while a tap on the avatar pushes the profile page.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { NavigatorState } from '../../core/navigation.ts';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { pushPage } from '../../core/pages.tsx';
import type { PlayerRef } from '../../models/social_models.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { BackButton } from './back_button.tsx';
import { RowSpinner } from './friend_cards.tsx';
import { useSnackBar } from './use_snack_bar.ts';
import { VirtualList } from './virtual_list.tsx';
import './player_ref_list_view.css';
import { LtrText } from '../ltr_text.tsx';

export interface PlayerRefListProps {
  title: string;
  /**
   * Shown for an empty `players`, and also once an action has removed the last row.
   */
  emptyText: string;
  /** Copied when the page opens; a newer list from the opener is never taken. */
  players: readonly PlayerRef[];
  /**
   * Null or left out means rows without a button; a trailing builder still applies.
   */
  actionLabel?: string | null;
  actionColor?: string;
  /**
   * A resolved promise removes the player's row whatever its value; a rejection keeps the row and
   * shows the message, so a failure has to reject to be noticed here.
   */
  onAction?: ((userId: string) => Promise<unknown>) | null;
  /** When given, builds each row's trailer in place of the action button. */
  trailingBuilder?: ((navigator: NavigatorState, player: PlayerRef) => ReactNode) | null;
}

/** A titled list of players with one action per row, or a trailer built by the opener. */
export function PlayerRefListView({
  title,
  emptyText,
  players,
  actionLabel,
  actionColor = '#a8ff00',
  onAction,
  trailingBuilder,
}: PlayerRefListProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const [items, setItems] = useState<readonly PlayerRef[]>(() => [...players]);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());

  const run = async (userId: string) => {
    if (!onAction) return;
    // React skips the re-render when it gets the same object back, hence a new set. The updater
    // form lets two rows run at once without one losing the other's id.
    setBusyIds((ids) => new Set(ids).add(userId));
    try {
      await onAction(userId);
      // Filtering by id drops every entry of that player: a, b, a becomes b after an action on a.
      // The id may stay in `busyIds`, since no row bears it any more.
      if (isMounted()) setItems((list) => list.filter((p) => p.userId !== userId));
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(extractErrorMessage(error));
      setBusyIds((ids) => {
        const next = new Set(ids);
        next.delete(userId);
        return next;
      });
    }
  };

  // The builder comes first, so rows with a custom trailer never show this view's spinner or
  // button.
  const trailer = (player: PlayerRef, name: string): ReactNode => {
    if (trailingBuilder) return trailingBuilder(navigator, player);
    if (busyIds.has(player.userId)) return <RowSpinner label={name} />;
    if (actionLabel == null) return null;
    return (
      <IonButton
        fill="clear"
        size="small"
        className="player-ref-action"
        style={{ '--color': actionColor }}
        onClick={() => void run(player.userId)}
      >
        {actionLabel}
      </IonButton>
    );
  };

  return (
    <IonPage className="player-ref-list-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="social-column player-ref-column">
          {items.length === 0 ? (
            <div className="social-empty social-center">{emptyText}</div>
          ) : (
            <VirtualList
              className="social-list"
              items={items}
              itemKey={(p, index) => `${index}:${p.userId}`}
              renderItem={(p) => {
                // The cleaned name is for display and labels only; the profile page receives the
                // username as it came.
                const name = stripBidiControls(p.username);
                return (
                  <div className="social-card" data-testid={`player-${p.userId}`}>
                    <button
                      type="button"
                      className="social-card-avatar"
                      aria-label={name}
                      onClick={() =>
                        void pushPage(navigator, 'PlayerProfileScreen', {
                          userId: p.userId,
                          username: p.username,
                          avatarUrl: p.avatarUrl,
                        })
                      }
                    >
                      <AvatarCircle imageUrl={p.avatarUrl} name={name} radius={20} />
                    </button>
                    <div className="social-card-text">
                      <LtrText className="social-card-name" text={name} />
                    </div>
                    <div className="social-card-trailer">{trailer(p, name)}</div>
                  </div>
                );
              }}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
