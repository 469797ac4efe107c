/*
 * Draws one row of a direct chat and one row of a group chat. Both hand the message body, its
 * sender and the place it was written in to `ReportableMessageText`, which opens the copy and
 * report menu. A direct row differs only by side, while a group row adds an avatar column and a
 * name line to messages of others. Nothing here keeps state: the caller decides whose message it
 * is and which row carries the avatar.
 */
import type { ReactNode } from 'react';
import { ChatTexts } from '../../l10n/chat_texts.ts';
import type { MessageModel } from '../../models/social_models.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { LtrText } from '../ltr_text.tsx';
import { ServerText } from '../server_text.tsx';
import { ReportableMessageText } from './chat_message_text.tsx';
import './chat_bubbles.css';

/**
 * Names the chat a report refers to; both rows pass it on unchanged with the message and sender
 * ids.
 */
interface Reporting {
  contextType: string;
  contextId: string;
}

/** A direct message: own ones at the right edge, the other's at the left, in both directions. */
export function DirectBubble({
  message,
  own,
  reporting,
}: {
  message: MessageModel;
  own: boolean;
  reporting: Reporting;
}) {
  // The row is fixed to left-to-right so that a right-to-left page does not swap the two sides.
  // The message inside still takes its own direction through `ServerText`.
  return (
    <div className={`chat-direct-row ${own ? 'own' : 'other'}`} dir="ltr" data-testid="chat-message">
      <div className={`chat-direct-bubble ${own ? 'own' : 'other'}`}>
        <ReportableMessageText
          text={message.body}
          canReport={!own}
          reportedUserId={message.senderId}
          contextType={reporting.contextType}
          contextId={reporting.contextId}
          messageId={message.id}
        />
      </div>
    </div>
  );
}

export interface GroupSender {
  name: string;
  /**
   * Must be a colour that CSS `color-mix` accepts: it is used plain for the initial and the name,
   * at 18% behind the avatar and at 35% for the bubble's border.
   */
  color: string;
  /** Text after the name (" · " and the team), grey. */
  suffix?: string | null;
  captain?: boolean;
}

/** The first character of a name in upper case, "?" for an empty name. */
export function senderInitial(name: string): string {
  // `Array.from` splits by code point, so an emoji at the start is not cut into half a surrogate
  // pair. "  ann" gives "A"; a name of spaces alone trims to nothing and gives "?".
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** A team or match chat message: own ones at the end of the line, others' with avatar and name. */
export function GroupMessageRow({
  message,
  own,
  sender,
  showAvatar,
  canReport,
  reporting,
  onOpenProfile,
}: {
  message: MessageModel;
  own: boolean;
  sender: GroupSender;
  /** The oldest message of a run from one sender carries the avatar. */
  showAvatar: boolean;
  /**
   * Given by the caller, whereas `DirectBubble` derives it from `own`.
   */
  canReport: boolean;
  reporting: Reporting;
  /**
   * Without it the avatar and the name are drawn plain instead of as buttons.
   */
  onOpenProfile?: () => void;
}) {
  const texts = ChatTexts.of();
  // Stripped here because the initial and the button's `aria-label` do not pass through
  // `ServerText`; a leading direction mark would otherwise become the initial.
  const name = stripBidiControls(sender.name);
  const avatar: ReactNode = (
    <span
      className="chat-group-avatar"
      style={{ color: sender.color, backgroundColor: `color-mix(in srgb, ${sender.color} 18%, transparent)` }}
      aria-hidden="true"
    >
      {senderInitial(name)}
      {sender.captain && (
        <span className="chat-group-medal">
          <svg viewBox="0 0 24 24" width="10" height="10" aria-hidden="true">
            <path
              fill="#ffc94d"
              d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0-5 2 4h-4l2-4Zm-5 1 3 3-2 1-1-4Zm10 0-1 4-2-1 3-3Z"
            />
          </svg>
        </span>
      )}
    </span>
  );
  const nameLine = (
    <span className="chat-group-name" style={{ color: sender.color }}>
      <LtrText inline text={name} />
      {sender.suffix && (
        <span className="chat-group-suffix">
          {' · '}
          <ServerText inline text={sender.suffix} />
        </span>
      )}
      {sender.captain && <span className="chat-group-captain">{texts.captain}</span>}
    </span>
  );
  // For others' messages the avatar column is drawn even when `showAvatar` is false, so each of
  // their rows keeps the same structure through a run.
  return (
    <div className={`chat-group-row ${own ? 'own' : 'other'}`} data-testid="chat-message">
      {!own && (
        <span className="chat-group-avatar-column">
          {showAvatar &&
            (onOpenProfile ? (
              <button type="button" className="chat-group-tap" aria-label={name} onClick={onOpenProfile}>
                {avatar}
              </button>
            ) : (
              avatar
            ))}
        </span>
      )}
      <div
        className={`chat-group-bubble ${own ? 'own' : 'other'}`}
        style={own ? undefined : { borderColor: `color-mix(in srgb, ${sender.color} 35%, transparent)` }}
      >
        {!own &&
          (onOpenProfile ? (
            <button type="button" className="chat-group-tap chat-group-name-tap" onClick={onOpenProfile}>
              {nameLine}
            </button>
          ) : (
            nameLine
          ))}
        <ReportableMessageText
          text={message.body}
          style={{ fontSize: 14, lineHeight: 1.3 }}
          canReport={canReport}
          reportedUserId={message.senderId}
          contextType={reporting.contextType}
          contextId={reporting.contextId}
          messageId={message.id}
        />
      </div>
    </div>
  );
}
