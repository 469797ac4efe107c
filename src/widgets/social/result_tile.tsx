/*
 * Draws one player of the search results and routes taps on it to the page. `ResultTile` holds no
 * state: it picks its controls from the result and the busy flag, and reports taps through the
 * `actions` object its parent supplies. `useResultMenu` gives a function of the same shape as
 * `openMenu`, so one popover can serve all rows. It remembers the row it was opened for, and the
 * menu's two entries hand that row to the challenge or block callback.
 */
import { IonButton, IonItem, IonLabel, IonList, IonSpinner, useIonPopover } from '@ionic/react';
import { ellipsisVertical, mailOutline, personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { type MouseEvent, memo, useCallback, useRef } from 'react';
import { SocialTexts } from '../../l10n/social_texts.ts';
import type { PlayerSearchResult } from '../../models/social_models.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import './social_widgets.css';
import { LtrText } from '../ltr_text.tsx';
import { SvgIcon } from '../svg_icon.tsx';

/** What a result card can ask its page to do. */
export interface ResultTileActions {
  /**
   * The profile, conversation and menu actions take the whole result; the other four need only the
   * player's id.
   */
  openProfile: (result: PlayerSearchResult) => void;
  openConversation: (result: PlayerSearchResult) => void;
  addFriend: (id: string) => void;
  follow: (id: string) => void;
  unfollow: (id: string) => void;
  unblock: (id: string) => void;
  /** Opens the row's menu (challenge, block) at the tap. */
  openMenu: (result: PlayerSearchResult, event: Event) => void;
}

/**
 * Has no access to the row: it is rendered inside the popover, and both callbacks come from
 * `useResultMenu`, which knows the target.
 */
function MoreMenu({ onChallenge, onBlock }: { onChallenge: () => void; onBlock: () => void }) {
  const texts = SocialTexts.of();
  return (
    <IonList lines="none" className="result-more-menu">
      <IonItem button detail={false} onClick={onChallenge}>
        <IonLabel>{texts.challenge}</IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={onBlock}>
        <IonLabel>{texts.block}</IonLabel>
      </IonItem>
    </IonList>
  );
}

/**
 * The rows' one menu, opened at the tapped row: the list mounts rows as it scrolls, and a menu set up
 * for each of them would cost every row. Another row's tap while it is open is not taken, so the
 * open menu always acts on the row it was opened for.
 */
export function useResultMenu(
  onChallenge: (result: PlayerSearchResult) => void,
  onBlock: (result: PlayerSearchResult) => void,
): (result: PlayerSearchResult, event: Event) => void {
  // A ref, not state: the menu callbacks need the current target at the moment of the tap, and
  // changing it need not render the page again.
  const state = useRef<{ target: PlayerSearchResult | null; open: boolean }>({ target: null, open: false });
  const [present, dismiss] = useIonPopover(MoreMenu, {
    onChallenge: () => {
      // Closes the menu before the callback runs, so that whatever the callback opens does not
      // compete with it. The target survives this, because dismissal resets only `open`.
      dismiss();
      if (state.current.target) onChallenge(state.current.target);
    },
    onBlock: () => {
      dismiss();
      if (state.current.target) onBlock(state.current.target);
    },
  });
  return useCallback(
    (result: PlayerSearchResult, event: Event) => {
      const s = state.current;
      if (s.open) return;
      // Set before `present`, so a second tap arriving while the popover is still animating in
      // already finds the menu taken.
      s.open = true;
      s.target = result;
      present({
        event,
        side: 'bottom',
        alignment: 'end',
        // Runs for a choice as well as for a tap outside. Without this reset the guard above would
        // refuse every later tap.
        onDidDismiss: () => {
          s.open = false;
        },
      });
    },
    [present],
  );
}

/**
 * Only the default case can be tapped; the other three are plain labels, so `onAdd` never fires
 * for a friend or a pending request.
 */
function FriendControl({ result, onAdd }: { result: PlayerSearchResult; onAdd: () => void }) {
  const texts = SocialTexts.of();
  switch (result.friendStatus) {
    case 'friends':
      return <span className="result-friends-pill">{texts.friendsPill}</span>;
    case 'pending_sent':
      return <span className="result-grey-text">{texts.requested}</span>;
    case 'pending_received':
      return <span className="result-grey-text">{texts.checkRequests}</span>;
    // Also catches a status not named above, which therefore offers the add button.
    default:
      // A plain button drawn as the library's small one: every row shows it.
      return (
        <button type="button" className="result-add-friend" onClick={onAdd}>
          {texts.addFriend}
        </button>
      );
  }
}

/** One player of the search results with the social actions on it. */
export const ResultTile = memo(function ResultTile({
  result,
  busy,
  actions,
}: {
  /**
   * `memo` compares these three props by identity. The parent has to pass a new result object for
   * a change to show, and a stable `actions` object for unchanged rows to skip rendering.
   */
  result: PlayerSearchResult;
  busy: boolean;
  actions: ResultTileActions;
}) {
  const texts = SocialTexts.of();
  // Used for text and labels only; the actions receive the untouched result.
  const username = stripBidiControls(result.username);

  let trailer: React.ReactNode;
  // Busy wins over everything else: the spinner replaces all controls, so no second action can
  // start from the row meanwhile.
  if (busy) {
    trailer = <IonSpinner name="circular" className="social-row-spinner" aria-label={username} />;
  } else if (result.isBlocked) {
    // A blocked player can only be unblocked here; message, friend, follow and menu controls are
    // left out. The avatar still opens the profile.
    trailer = (
      <IonButton
        fill="outline"
        size="small"
        className="result-unblock"
        onClick={() => actions.unblock(result.id)}
      >
        {texts.unblock}
      </IonButton>
    );
  } else {
    trailer = (
      <>
        <button
          type="button"
          className="social-icon-button"
          title={texts.message}
          aria-label={texts.message}
          onClick={() => actions.openConversation(result)}
        >
          <SvgIcon icon={mailOutline} style={{ color: '#a8ff00' }} />
        </button>
        <FriendControl result={result} onAdd={() => actions.addFriend(result.id)} />
        {result.isFollowing ? (
          <button
            type="button"
            className="social-icon-button"
            title={texts.unfollow}
            aria-label={texts.unfollow}
            onClick={() => actions.unfollow(result.id)}
          >
            <SvgIcon icon={personRemoveOutline} style={{ color: '#9a9a9a' }} />
          </button>
        ) : (
          <button
            type="button"
            className="social-icon-button"
            title={texts.follow}
            aria-label={texts.follow}
            onClick={() => actions.follow(result.id)}
          >
            <SvgIcon icon={personAddOutline} style={{ color: '#a8ff00' }} />
          </button>
        )}
        <button
          type="button"
          className="social-icon-button result-more"
          aria-label={texts.more}
          aria-haspopup="menu"
          onClick={(e: MouseEvent<HTMLButtonElement>) => actions.openMenu(result, e.nativeEvent)}
        >
          <SvgIcon icon={ellipsisVertical} style={{ color: '#9a9a9a' }} />
        </button>
      </>
    );
  }

  return (
    <div className="social-card result-tile" data-testid={`result-${result.id}`}>
      <button
        type="button"
        className="social-card-avatar"
        aria-label={username}
        onClick={() => actions.openProfile(result)}
      >
        <AvatarCircle imageUrl={result.avatarUrl} name={username} radius={20} />
      </button>
      <div className="social-card-text">
        <LtrText className="social-card-name" text={username} />
        {result.rankTier != null && <span className="social-card-sub">{result.rankTier}</span>}
      </div>
      <div className="social-card-trailer">{trailer}</div>
    </div>
  );
});
