import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, checkmarkCircle } from 'ionicons/icons';
import { AppStrings } from '../../l10n/app_strings.ts';
import { MatchRoomTexts } from '../../l10n/match_room_texts.ts';
import type { BarGroup, BarItem, ButtonStyle, ChatBar, RoomAction } from './match_room_rules.ts';
import './match_room.css';

const buttonClass: Record<ButtonStyle, string> = {
  filled: 'app-primary room-button',
  outlined: 'app-outlined room-button',
  destructive: 'app-outlined room-button room-button-destructive',
};

function RoomButton({
  label,
  style,
  disabled,
  icon,
  onClick,
}: {
  label: string;
  style: ButtonStyle;
  disabled: boolean;
  icon?: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      fill={style === 'filled' ? 'solid' : 'outline'}
      expand="block"
      className={buttonClass[style]}
      disabled={disabled}
      onClick={onClick}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}

function ReadyWaitingCard({ ready, total }: { ready: number; total: number }) {
  const t = MatchRoomTexts.of();
  const strings = AppStrings.of();
  const value = total < 1 ? 0 : ready / total;
  return (
    <div className="room-ready-card" data-testid="room-ready-card">
      <div className="room-ready-card-title">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <span>{t.youreReady}</span>
      </div>
      <div
        className="room-ready-bar"
        role="progressbar"
        aria-label={t.youreReady}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={ready}
      >
        <span style={{ inlineSize: `${value * 100}%` }} />
      </div>
      <p>{total - ready < 1 ? t.teamAllReady : strings.waitingOnMoreTeammates(total - ready)}</p>
    </div>
  );
}

function Item({ item, onAction }: { item: BarItem; onAction: (action: RoomAction) => void }) {
  if (item.type === 'note') return <p className="room-helper">{item.text}</p>;
  if (item.type === 'readyCard') return <ReadyWaitingCard ready={item.ready} total={item.total} />;
  return (
    <RoomButton
      label={item.label}
      style={item.style}
      disabled={item.disabled}
      icon={item.action === 'contactSupport' ? cameraOutline : undefined}
      onClick={() => onAction(item.action)}
    />
  );
}

/** The bar below the Match Info and Rules tabs; nothing when it has no items. */
export function MatchActionBar({
  groups,
  busy,
  onAction,
}: {
  groups: readonly BarGroup[];
  busy: boolean;
  onAction: (action: RoomAction) => void;
}) {
  if (busy)
    return (
      <div className="room-bar" data-testid="room-action-bar">
        <IonSpinner name="crescent" className="room-spinner" aria-hidden="true" />
      </div>
    );
  if (groups.length === 0) return null;
  return (
    <div className="room-bar" data-testid="room-action-bar">
      {groups.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups are rebuilt on every draw, in a fixed order
        <div key={i} className={group.length > 1 ? 'room-bar-pair' : 'room-bar-single'}>
          {group.map((item, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <Item key={j} item={item} onAction={onAction} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The join, cancel and leave bars above the chat. */
export function ChatTabBars({
  bars,
  busy,
  invited,
  teamMatch,
  onAction,
}: {
  bars: readonly ChatBar[];
  busy: boolean;
  invited: boolean;
  teamMatch: boolean;
  onAction: (action: RoomAction) => void;
}) {
  const t = MatchRoomTexts.of();
  return (
    <>
      {bars.map((bar) => (
        <div key={bar} className="room-bar room-chat-bar" data-testid={`room-chat-${bar}-bar`}>
          {busy ? (
            <IonSpinner name="crescent" className="room-spinner" aria-hidden="true" />
          ) : bar === 'join' ? (
            invited ? (
              <div className="room-bar-pair">
                <RoomButton
                  label={t.decline}
                  style="destructive"
                  disabled={false}
                  onClick={() => onAction('decline')}
                />
                <RoomButton
                  label={t.acceptChallenge}
                  style="filled"
                  disabled={false}
                  onClick={() => onAction('acceptChallenge')}
                />
              </div>
            ) : (
              <RoomButton
                label={teamMatch ? t.joinWithTeam : t.joinMatch}
                style="filled"
                disabled={false}
                onClick={() => onAction(teamMatch ? 'joinTeam' : 'joinSolo')}
              />
            )
          ) : bar === 'cancel' ? (
            <RoomButton
              label={t.cancelMatch}
              style="destructive"
              disabled={false}
              onClick={() => onAction('cancel')}
            />
          ) : (
            <RoomButton
              label={t.leaveMatch}
              style="outlined"
              disabled={false}
              onClick={() => onAction('leave')}
            />
          )}
        </div>
      ))}
    </>
  );
}

/** The Chat tab's submit button at the bottom of the page. */
export function ChatTabSubmit({
  label,
  busy,
  onSubmit,
}: {
  label: string;
  busy: boolean;
  onSubmit: () => void;
}) {
  return (
    <div className="room-bar">
      <RoomButton label={label} style="filled" disabled={busy} onClick={onSubmit} />
    </div>
  );
}
