/*
 * Draws one notification as a card and keeps no state of its own: the model, the busy flag and the
 * callbacks come from the parent. The category gives an icon and a colour, and the colour is used
 * again at 15% behind the icon. Accept and Decline stand beside the main button, not inside it, so
 * tapping them does not also call onTap.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { AppStrings } from '../../l10n/app_strings.ts';
import { NotificationTexts } from '../../l10n/notification_texts.ts';
import type { NotificationModel } from '../../models/notification_model.ts';
import { timeAgo } from '../../utils/date_format.ts';
import { notificationIconAndColor } from '../../utils/notification_rules.ts';
import './notification_card.css';
import { ServerText } from '../server_text.tsx';

/** A colour as #RRGGBB with an opacity, as CSS. */
function tint(hex: string, alpha: number): string {
  // Needs six digits after the '#': '#a8ff00' with 0.15 gives rgb(168 255 0 / 15%), but the short
  // '#fff' would be read as 0x000fff and give 0 15 255.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${alpha * 100}%)`;
}

/** One inbox entry; unread ones are tinted lime. Friend requests still open get Accept and Decline. */
export function NotificationCard({
  notification,
  busy,
  onTap,
  onAccept,
  onDecline,
  now = new Date(),
}: {
  notification: NotificationModel;
  /**
   * Disables both answer buttons and adds a spinner before them; the card itself can still be
   * tapped.
   */
  busy: boolean;
  onTap: () => void;
  onAccept: (() => void) | null;
  onDecline: (() => void) | null;
  /**
   * When left out, it is read again on each render, so the age shown is as fresh as the last
   * render. Passing a fixed date makes the text repeatable.
   */
  now?: Date;
}) {
  const texts = NotificationTexts.of();
  const strings = AppStrings.of();
  const { icon, color } = notificationIconAndColor(notification.category);
  const unread = !notification.read;
  // Both callbacks are required; with just one, neither button appears. The category is not
  // checked here, so the parent decides which entries can be answered.
  const answerable = onAccept != null && onDecline != null;
  return (
    <div
      className={`notif-card${unread ? ' notif-card-unread' : ''}`}
      data-testid="notification-card"
      data-read={notification.read}
    >
      <button type="button" className="notif-card-main" onClick={onTap}>
        {unread && <span className="notif-dot" role="img" aria-label={texts.unread} />}
        <span className="notif-icon" style={{ background: tint(color, 0.15), color }} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className="notif-text">
          <span className="notif-head">
            <ServerText className="notif-title" text={notification.title} />
            <span className="notif-time">{timeAgo(strings, texts.justNow, notification.createdAt, now)}</span>
          </span>
          <ServerText className="notif-body" multiline text={notification.body} />
        </span>
      </button>
      {answerable && (
        <div className="notif-actions">
          {busy ? (
            <IonSpinner name="circular" className="notif-busy" aria-label={notification.title} />
          ) : null}
          <IonButton size="small" className="notif-accept" disabled={busy} onClick={onAccept}>
            {texts.accept}
          </IonButton>
          <IonButton
            size="small"
            fill="outline"
            className="notif-decline"
            disabled={busy}
            onClick={onDecline}
          >
            {texts.decline}
          </IonButton>
        </div>
      )}
    </div>
  );
}
