/*
 * Draws the card of a friend and the card of a friend request, with the small buttons and spinner
 * they share. The cards keep no state: the data and a busy flag come in as props, and taps go out
 * through callbacks, so the parent does the work and decides when busy ends. While busy is set, a
 * spinner replaces the action buttons, which prevents a second tap on them. A request card first
 * picks the player to show with otherSideOf. Names are stripped of bidi controls for drawing, but
 * onProfile receives them as the model holds them.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  closeCircle,
  closeOutline,
  locateOutline,
  mailOutline,
  personRemoveOutline,
} from 'ionicons/icons';
import { SocialTexts } from '../../l10n/social_texts.ts';
import type { FriendModel, FriendRequestModel } from '../../models/social_models.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';
import { AvatarWithPresence } from './presence_dot.tsx';
import './social_widgets.css';
import { LtrText } from '../ltr_text.tsx';

/**
 * What a tap on an avatar hands to the parent. The username cannot be null here, so RequestCard
 * passes '?' for a request without one.
 */
export interface PlayerOpenArgs {
  userId: string;
  username: string;
  avatarUrl: string | null;
}

interface IconButtonProps {
  icon: string;
  color: string;
  label: string;
  /** Shown as a tooltip too; some buttons only carry an accessible name. */
  tooltip?: boolean;
  onTap: () => void;
}

/**
 * The icon is hidden from assistive technology, so aria-label is the button's only name and must
 * be set even when the tooltip is off. With tooltip false the title is undefined and React leaves
 * the attribute out.
 */
export function SocialIconButton({ icon, color, label, tooltip = true, onTap }: IconButtonProps) {
  return (
    <button
      type="button"
      className="social-icon-button"
      title={tooltip ? label : undefined}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
    </button>
  );
}

/**
 * Takes the player's name as its label, so a screen reader can tell which row is waiting when
 * several are.
 */
export function RowSpinner({ label }: { label: string }) {
  return <IonSpinner name="circular" className="social-row-spinner" aria-label={label} />;
}

/**
 * The message, challenge and unfriend callbacks carry no arguments, so the parent has to bind them
 * to this friend when it renders the card.
 */
export function FriendCard({
  friend,
  busy,
  onProfile,
  onMessage,
  onChallenge,
  onUnfriend,
}: {
  friend: FriendModel;
  /**
   * Swaps only the three action buttons for the spinner; the avatar still opens the profile.
   */
  busy: boolean;
  onProfile: (args: PlayerOpenArgs) => void;
  onMessage: () => void;
  onChallenge: () => void;
  onUnfriend: () => void;
}) {
  const texts = SocialTexts.of();
  // Direction controls inside a username could reorder the text around it. The stripped form
  // serves the visible name, the avatar and the labels.
  const name = stripBidiControls(friend.username);
  return (
    <div className="social-card friend-card" data-testid={`friend-${friend.userId}`}>
      <button
        type="button"
        className="social-card-avatar"
        aria-label={name}
        onClick={() =>
          onProfile({ userId: friend.userId, username: friend.username, avatarUrl: friend.avatarUrl })
        }
      >
        <AvatarWithPresence
          avatar={<AvatarCircle imageUrl={friend.avatarUrl} name={name} radius={20} />}
          online={friend.isOnline}
        />
      </button>
      <div className="social-card-text">
        <LtrText className="social-card-name" text={name} />
        <span className="social-card-sub" style={{ color: friend.isOnline ? '#a8ff00' : '#9a9a9a' }}>
          {friend.isOnline ? texts.online : texts.offline}
        </span>
      </div>
      <div className="social-card-trailer">
        {busy ? (
          <RowSpinner label={name} />
        ) : (
          <>
            <SocialIconButton icon={mailOutline} color="#a8ff00" label={texts.message} onTap={onMessage} />
            <SocialIconButton
              icon={locateOutline}
              color="#9a9a9a"
              label={texts.challenge}
              onTap={onChallenge}
            />
            <SocialIconButton
              icon={personRemoveOutline}
              color="#e05a4e"
              label={texts.unfriend}
              onTap={onUnfriend}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** The other side of a request: the requester of an incoming one, the addressee of an outgoing one. */
export function otherSideOf(
  request: FriendRequestModel,
  incoming: boolean,
): {
  userId: string;
  /**
   * May be null, so a caller needs its own fallback before showing it.
   */
  username: string | null;
  avatarUrl: string | null;
} {
  // For a request from A to B, incoming = true gives A and false gives B. The ids are not compared
  // with the signed-in user, so a wrong flag would show users their own name.
  return incoming
    ? {
        userId: request.requesterId,
        username: request.requesterUsername,
        avatarUrl: request.requesterAvatarUrl,
      }
    : {
        userId: request.addresseeId,
        username: request.addresseeUsername,
        avatarUrl: request.addresseeAvatarUrl,
      };
}

/**
 * Uses the same layout as a friend card, but the buttons depend on the direction of the request.
 * Busy is tested first, so the spinner shows for both directions.
 */
export function RequestCard({
  request,
  incoming,
  busy,
  onProfile,
  onAccept,
  onDecline,
  onCancel,
}: {
  request: FriendRequestModel;
  /**
   * Decides both whose name is shown and which actions exist: accept and decline for an incoming
   * request, a pending note and cancel for an outgoing one.
   */
  incoming: boolean;
  busy: boolean;
  onProfile: (args: PlayerOpenArgs) => void;
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Reached only from an outgoing request; onAccept and onDecline are reached only from an
   * incoming one.
   */
  onCancel: () => void;
}) {
  const texts = SocialTexts.of();
  const side = otherSideOf(request, incoming);
  // Null, undefined and '' all become null, so the fallbacks below need a single test. With '' the
  // card shows texts.unknown and the avatar is given '?'.
  const username = side.username == null || side.username === '' ? null : stripBidiControls(side.username);
  const shown = username ?? texts.unknown;
  return (
    <div className="social-card request-card" data-testid={`request-${request.id}`}>
      <button
        type="button"
        className="social-card-avatar"
        aria-label={shown}
        onClick={() =>
          onProfile({ userId: side.userId, username: side.username ?? '?', avatarUrl: side.avatarUrl })
        }
      >
        <AvatarCircle imageUrl={side.avatarUrl} name={username ?? '?'} radius={20} />
      </button>
      <div className="social-card-text">
        <LtrText className="social-card-name" text={shown} />
      </div>
      <div className="social-card-trailer">
        {busy ? (
          <RowSpinner label={shown} />
        ) : incoming ? (
          <>
            <SocialIconButton
              icon={checkmarkCircle}
              color="#a8ff00"
              label={texts.accept}
              tooltip={false}
              onTap={onAccept}
            />
            <SocialIconButton
              icon={closeCircle}
              color="#e05a4e"
              label={texts.decline}
              tooltip={false}
              onTap={onDecline}
            />
          </>
        ) : (
          <>
            <span className="result-grey-text">{texts.pending}</span>
            <SocialIconButton
              icon={closeOutline}
              color="#e05a4e"
              label={texts.cancelRequest}
              onTap={onCancel}
            />
          </>
        )}
      </div>
    </div>
  );
}
