/*
 * Draws the room of one match and keeps it current while the page is open. A hook makes a
 * controller for the match id, hands it the app's data calls as functions, and redraws the page
 * each time the controller notifies. From the controller's state the page picks a spinner, a load
 * error or the room itself, and rule functions work out from the match and the user's roles which
 * bars and buttons appear. Taps go back out as room actions on the match being drawn. Each match
 * the controller stores also triggers the recording question and, if asked for, one scroll to the
 * recording panel.
 */
import { IonButtons, IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { AppStrings } from '../l10n/app_strings.ts';
import { MatchRoomTexts } from '../l10n/match_room_texts.ts';
import type { MatchModel } from '../models/match_model.ts';
import { platformAppForeground } from '../platform/app_foreground.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { DisputeProvider } from '../providers/dispute_provider.ts';
import { MatchProvider } from '../providers/match_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { WalletProvider } from '../providers/wallet_provider.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { presentationFor } from '../utils/match_presentation.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { MatchShortCodeChip } from '../widgets/match/match_code.tsx';
import { ChatTabBars, ChatTabSubmit, MatchActionBar } from '../widgets/match_room/match_action_bar.tsx';
import { MatchChatTab } from '../widgets/match_room/match_chat_tab.tsx';
import { MatchInfoTab } from '../widgets/match_room/match_info_tab.tsx';
import {
  contactSupport,
  maybeShowRecordingAskPrompt,
  openSubmitResult,
  type RoomActionContext,
  runRoomAction,
} from '../widgets/match_room/match_room_actions.ts';
import { MatchRoomController } from '../widgets/match_room/match_room_controller.ts';
import { RoomHeader } from '../widgets/match_room/match_room_header.tsx';
import {
  actionBarGroups,
  chatTabBars,
  chatTabSubmitLabel,
  formatConfirmDeadline,
  localizeJoinError,
  rolesFor,
} from '../widgets/match_room/match_room_rules.ts';
import { MatchRulesTab } from '../widgets/match_room/match_rules_tab.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import { TutorialWatchHowButton } from '../widgets/tutorials/tutorial_openers.tsx';
import './match_detail_screen.css';
import { ServerText } from '../widgets/server_text.tsx';

/**
 * `matchId` may change while the page is mounted, and a new controller is then made.
 * `initialTabIndex` is read on the first render only, so a later change to it moves no tab.
 */
export interface MatchDetailScreenProps {
  matchId: string;
  /** 0 Match Info, 1 Chat, 2 Rules. */
  initialTabIndex?: number;
  /** Opened for a recording request: after the first load the room scrolls once to the recording panel. */
  focusRecording?: boolean;
}

/**
 * The position of Chat in the `tabs` array built further down. The other two tabs are compared
 * with plain 0 and 2, so a new order means changing all of these together.
 */
const CHAT_TAB = 1;

/** Makes the room's controller for the match id, runs it while the page is open, and redraws on its changes. */
function useRoomController(
  matchId: string,
  onStored: RefObject<((room: MatchRoomController, match: MatchModel) => void) | null>,
): MatchRoomController | null {
  const matches = useRead(MatchProvider);
  const lookups = useRead(UserLookupService);
  const teams = useRead(TeamProvider);
  const disputes = useRead(DisputeProvider);
  const wallet = useRead(WalletProvider);
  const auth = useRead(AuthProvider);
  const push = useRead(PushNotificationService);
  // Null on the first render, because the controller is made in the effect after it. The page
  // shows its spinner until then.
  const [room, setRoom] = useState<MatchRoomController | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per match id; the holders live as long as the app
  useEffect(() => {
    // Made in an effect and not during render, so that each controller is paired with the cleanup
    // that disposes it.
    const made = new MatchRoomController(
      matchId,
      {
        getMatch: (id) => matches.getMatch(id),
        summaryFor: (id) => lookups.summaryFor(id),
        getTeam: async (id) => {
          const team = await teams.service.getTeam(id);
          return { name: team.name, logoUrl: team.logoUrl };
        },
        // Both a match without a case and a case without a number come out as null.
        findLatestCaseNumber: async (id) => (await disputes.findLatestCaseForMatch(id))?.caseNumber ?? null,
        hasMyCheatReport: (id) => matches.hasMyCheatReport(id),
        listReviewEvidence: (id) => matches.listReviewEvidence(id),
        loadWallet: () => wallet.loadWallet(),
        loadGames: () => matches.loadGames(),
        commissionPercent: () => wallet.commissionPercent(),
        // Reads the user at each call, so the controller sees the account of that moment and not
        // the one present when it was made.
        currentUserId: () => auth.user?.id ?? null,
        matchUpdates: push.matchUpdates,
      },
      {
        foreground: platformAppForeground(),
        describeError: extractErrorMessage,
        // The texts are read when an action fails, so the message comes in the language in use at
        // that time. Load errors go through `extractErrorMessage` alone, without the join wording.
        describeActionError: (e) => localizeJoinError(extractErrorMessage(e), MatchRoomTexts.read()),
      },
    );
    // Set before the first load starts, so that no stored match goes unseen.
    made.onMatchStored = (match) => onStored.current?.(made, match);
    setRoom(made);
    made.start();
    // Runs when the id changes or the page closes. Clearing the state as well makes sure that no
    // disposed controller stays in it.
    return () => {
      made.dispose();
      setRoom(null);
    };
  }, [matchId]);

  // The controller changes in place and stays the same object, so React could not see a change by
  // comparing it. Its notify count is the snapshot instead: a new number means a redraw, and -1
  // serves while there is no controller. The subscribe function is new on each render, so React
  // subscribes again each time, which also moves the listener over to a new controller.
  useSyncExternalStore(
    (onChange) => {
      if (!room) return () => {};
      room.addListener(onChange);
      return () => room.removeListener(onChange);
    },
    () => room?.notifyCount ?? -1,
  );
  return room;
}

/** The live page of one match: header, the Match Info, Chat and Rules tabs, and the action bar. */
export function MatchDetailScreen({
  matchId,
  initialTabIndex = 0,
  focusRecording = false,
}: MatchDetailScreenProps) {
  const t = MatchRoomTexts.of();
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useWatch(AuthProvider);
  const matches = useWatch(MatchProvider);
  // The controller is given one callback for its whole life, and that callback looks in here at
  // each call. The function stored here is replaced on every render, so a match that arrives later
  // meets the current props and not those of the first render.
  const onStored = useRef<((room: MatchRoomController, match: MatchModel) => void) | null>(null);
  const room = useRoomController(matchId, onStored);
  // An index outside 0 to 2 falls back to Match Info: both 5 and -1 open tab 0.
  const [tab, setTab] = useState(() => (initialTabIndex >= 0 && initialTabIndex <= 2 ? initialTabIndex : 0));
  // Filled by the Match Info tab. It is null while another tab is open, because that tab is then
  // not mounted.
  const recordingPanelRef = useRef<HTMLDivElement | null>(null);
  const scrolledToRecording = useRef(false);
  // The animation frame callback below runs after the render that created it, when its own `tab`
  // may be out of date. This ref gives it the tab shown now.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // Memoized so that redraws of the same room pass on the same object. It is null exactly as long
  // as there is no controller.
  const ctx = useMemo<RoomActionContext | null>(
    () => (room ? { navigator, room, isMounted } : null),
    [room, navigator, isMounted],
  );

  // After the frame that follows each stored match: the recording-ask prompt, then the one-time scroll.
  onStored.current = (stored: MatchRoomController, storedMatch: MatchModel) => {
    requestAnimationFrame(() => {
      // The page may have closed, or the controller been replaced, between the storing of the
      // match and this frame.
      if (!isMounted() || !stored.isAlive) return;
      void maybeShowRecordingAskPrompt({ navigator, room: stored, isMounted }, storedMatch);
      if (!focusRecording || scrolledToRecording.current) return;
      // The panel exists only on Match Info. On another tab this frame just switches over and
      // leaves the scroll undone, so the next stored match tries again. Opened on Chat with
      // `focusRecording`, the first match changes the tab and a later one scrolls.
      if (tabRef.current !== 0) {
        setTab(0);
        return;
      }
      const panel = recordingPanelRef.current;
      // A panel that is missing or has no height gives nothing to scroll to. The flag stays unset,
      // so a later match can still do it.
      if (panel === null || panel.getBoundingClientRect().height === 0) return;
      // A ref and not state, since nothing drawn depends on it. Once set, later refreshes leave
      // the user's scroll position alone.
      scrolledToRecording.current = true;
      panel.scrollIntoView({ behavior: 'smooth', block: 'start' });
    });
  };

  // A tap outside a text field, or a drag of the Match Info tab, puts the keyboard away.
  const dropKeyboard = (target: EventTarget | null) => {
    const active = document.activeElement;
    // Only a focused text field is blurred. Focus on a button or a tab stays where it is.
    if (!(active instanceof HTMLElement) || !active.matches('input, textarea')) return;
    // A tap that goes to a text field moves the focus by itself, and a blur here would close the
    // keyboard just before it is needed again. The Ionic hosts are listed because a tap can land
    // on their padding, outside the native field.
    if (target instanceof Element && target.closest('input, textarea, ion-textarea, ion-input')) return;
    active.blur();
  };

  const selectTab = (index: number) => {
    // Switching to Chat keeps the focus; switching to either other tab drops it, and the keyboard
    // with it.
    if (index !== CHAT_TAB && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setTab(index);
  };

  const userId = auth.user?.id ?? null;
  const match = room?.match ?? null;
  let body: ReactNode;
  // The order of the cases matters. Loading comes first, and the full-page error is only for a
  // room without a match. When a match is held, an error shows as a line below the tab and the
  // room stays usable. The check of `ctx` is there for the types, as it cannot be null once `room`
  // is set.
  if (!room || room.loading) {
    body = (
      <div className="room-center">
        <IonSpinner name="crescent" className="room-spinner" aria-label={t.matchRoom} />
      </div>
    );
  } else if (match === null || ctx === null) {
    body = (
      <p className="room-center room-load-error" role="alert">
        <ServerText inline multiline text={room.errorText ?? t.matchNotFound} />
      </p>
    );
  } else {
    // Null when the catalogue is not loaded or no longer lists the game, so the tabs that receive
    // it have to cope without one.
    const game = matches.games.find((g) => g.id === match.gameId) ?? null;
    const roles = rolesFor(match, userId);
    const onChat = tab === CHAT_TAB;
    // Binds the match of this render, so an action applies to what the user saw when tapping.
    const onAction = (action: Parameters<typeof runRoomAction>[1]) => void runRoomAction(ctx, action, match);
    const submitLabel = onChat ? chatTabSubmitLabel(match, roles, t) : null;
    // Chat has its own bars and submit button, so nothing is worked out for the action bar there.
    // On the other tabs the current time is taken at each render, so anything that depends on it
    // changes only with a redraw.
    const groups = onChat
      ? []
      : actionBarGroups(
          match,
          roles,
          {
            cheatReported: room.cheatReported,
            myReviewEvidenceCount: room.myReviewEvidenceCount,
            now: new Date(),
            formatDeadline: (d) => formatConfirmDeadline(d, strings.isArabic),
          },
          t,
          strings,
        );
    // The position in this array is the tab number, and the label is also the React key, so the
    // three labels must differ in every language.
    const tabs = [t.matchInfo, t.chat, t.rules];
    body = (
      <div
        className={`room-body${onChat ? ' room-body-chat' : ''}`}
        onPointerDown={(e) => dropKeyboard(e.target)}
      >
        {!onChat && (
          <RoomHeader
            match={match}
            roles={roles}
            presentation={presentationFor(match, userId)}
            userSummaries={room.userSummaries}
            teamNames={room.teamNames}
            teamLogos={room.teamLogos}
            commissionPercent={room.commissionPercent}
          />
        )}
        <div className="room-tabs" role="tablist">
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`room-tab-${index}`}
              aria-selected={tab === index}
              aria-controls="room-tab-panel"
              className={`room-tab${tab === index ? ' room-tab-selected' : ''}`}
              onClick={() => selectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        {onChat && (
          <ChatTabBars
            bars={chatTabBars(match, roles)}
            busy={room.actionBusy}
            invited={roles.invited}
            teamMatch={roles.teamMatch}
            onAction={onAction}
          />
        )}
        <div
          className="room-tab-panel"
          id="room-tab-panel"
          role="tabpanel"
          aria-labelledby={`room-tab-${tab}`}
        >
          {tab === 0 && (
            <MatchInfoTab
              match={match}
              game={game}
              roles={roles}
              userSummaries={room.userSummaries}
              teamNames={room.teamNames}
              teamLogos={room.teamLogos}
              disputeCaseNumber={room.disputeCaseNumber}
              recordingPanelRef={recordingPanelRef}
              onOpenProfile={(id) => {
                // A tap on the user's own entry opens nothing.
                if (id === userId) return;
                // The summary may not have arrived yet. The profile then opens with the id as its
                // name and no picture.
                const summary = room.userSummaries.get(id);
                void pushPage(navigator, 'PlayerProfileScreen', {
                  userId: id,
                  username: summary?.displayName ?? id,
                  avatarUrl: summary?.avatarUrl ?? null,
                });
              }}
              onOpenMedia={(url, isVideo) =>
                void pushPage(navigator, 'MediaViewerScreen', { pathOrUrl: url, isLocalFile: false, isVideo })
              }
              onOpenDisputeCase={(caseNumber) =>
                void pushPage(navigator, 'DisputeCaseScreen', { caseNumber })
              }
              onContactSupport={() => void contactSupport(ctx, match)}
            />
          )}
          {tab === CHAT_TAB && (
            <MatchChatTab
              match={match}
              game={game}
              roles={roles}
              userSummaries={room.userSummaries}
              teamNames={room.teamNames}
            />
          )}
          {tab === 2 && <MatchRulesTab match={match} game={game} />}
        </div>
        {room.stageText !== null && (
          <p className="room-stage" role="status">
            {room.stageText}
          </p>
        )}
        {room.errorText !== null && <InlineError text={room.errorText} className="room-error" />}
        {onChat ? (
          submitLabel !== null && (
            <ChatTabSubmit
              label={submitLabel}
              busy={room.actionBusy}
              onSubmit={() => void openSubmitResult(ctx, match, !roles.creator)}
            />
          )
        ) : (
          <MatchActionBar groups={groups} busy={room.actionBusy} onAction={onAction} />
        )}
      </div>
    );
  }

  // The header stands outside `body`, so the title stays during loading and after a failed load,
  // and the code chip joins it once a match with a code is there. `scrollY={false}` turns off the
  // scrolling of `IonContent`, which leaves the parts inside to scroll for themselves.
  return (
    <IonPage className="match-detail-screen" data-testid="match-detail-screen">
      <PageHeader
        title={
          <span className="room-title">
            <span>{t.matchRoom}</span>
            {match?.shortCode != null && (
              <MatchShortCodeChip shortCode={stripBidiControls(match.shortCode)} />
            )}
          </span>
        }
        end={
          <IonButtons slot="end">
            <TutorialWatchHowButton placement="match_room" />
          </IonButtons>
        }
      />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
