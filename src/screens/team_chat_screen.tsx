/*
 * Shows one team's conversation and lets the user write to it. Messages, sending, read marks and
 * live updates come through a source object that useChatThread drives, while a separate roster
 * load supplies the title, the captain mark and the senders' names. The two run independently, so
 * messages can appear before names are known and rows fall back to sender ids until then. The
 * message rows combine both sets of state on each render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { ChatTexts, chatSameTexts } from '../l10n/chat_texts.ts';
import type { UserSummary } from '../models/user_summary.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { TeamProvider } from '../providers/team_provider.ts';
import { PushNotificationService } from '../services/push_notification_service.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { colorForSender } from '../utils/colors.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { PageHeader } from '../widgets/page_header.tsx';
import { ChatBody } from '../widgets/social/chat_body.tsx';
import { GroupMessageRow } from '../widgets/social/chat_bubbles.tsx';
import { ChatComposer } from '../widgets/social/chat_composer.tsx';
import { showChatSnack } from '../widgets/social/chat_snack.ts';
import { useChatThread } from '../widgets/social/chat_thread.ts';
import type { ChatThreadSource } from '../widgets/social/chat_thread_controller.ts';

const POLL_MS = 3000;

export interface TeamChatScreenProps {
  teamId: string;
  /** The title; looked up from the team when absent. */
  teamName?: string | null;
}

/** The chat of one team. */
export function TeamChatScreen({ teamId, teamName = null }: TeamChatScreenProps) {
  const texts = ChatTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const social = useRead(SocialProvider);
  const push = useRead(PushNotificationService);
  const teams = useRead(TeamProvider);
  const lookup = useRead(UserLookupService);
  const myId = useWatch(AuthProvider).user?.id ?? null;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [draft, setDraft] = useState('');
  // Starts as the given name. While it is null the header shows the generic chat title, and the
  // roster load fills it in.
  const [title, setTitle] = useState<string | null>(teamName);
  const [captainUserId, setCaptainUserId] = useState<string | null>(null);
  const [summaries, setSummaries] = useState<ReadonlyMap<string, UserSummary>>(new Map());

  // The ref is refreshed on each render, so the source callback can read the current user id
  // without listing it as a dependency. With myId in the dependency list, a change of user would
  // give the hook a new source.
  const myIdRef = useRef(myId);
  myIdRef.current = myId;
  const source = useCallback(
    (): ChatThreadSource => ({
      load: () => social.loadTeamMessages(teamId),
      send: (text) => social.sendTeamMessage(teamId, text),
      markRead: () => social.markTeamChatRead(teamId),
      updates: push.teamChatUpdates,
      // Updates carry a team id. Those for other teams are not matched to this thread.
      matchesUpdate: (id) => id === teamId,
      // With no signed-in user the ref holds null, so a message from a known sender counts as
      // incoming.
      isIncoming: (m) => m.senderId !== myIdRef.current,
    }),
    [social, push, teamId],
  );
  const chat = useChatThread({ source, key: teamId, pollMs: POLL_MS, sticksToBottom: false, listRef });

  // The roster: the title when none was given, the captain mark and the senders' names.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per team
  useEffect(() => {
    // Cleared by the effect's cleanup, so replies for an earlier teamId are dropped even though
    // the component itself is still mounted. It has to be checked again after each await.
    let alive = true;
    const shown = () => alive && isMounted();
    void (async () => {
      try {
        const team = await teams.getTeam(teamId);
        if (!shown()) return;
        // A title that is already set wins: opened with "Reds", the screen keeps "Reds" even if
        // the loaded team is called "Blues".
        setTitle((current) => current ?? team.name);
        setCaptainUserId(team.captainUserId);
        // Guards against a user listed twice on the roster, who is then looked up once.
        const known = new Set<string>();
        for (const member of team.members) {
          if (known.has(member.userId)) continue;
          known.add(member.userId);
          // Lookups run one after another and each name is shown as soon as it arrives. Names
          // stored before a failure stay in place.
          const summary = await lookup.summaryFor(member.userId);
          if (!shown()) return;
          // Copies the map, because React skips the render when a state setter receives the same
          // object.
          setSummaries((map) => new Map(map).set(member.userId, summary));
        }
      } catch {
        // Without the roster, senders are named by their ids.
      }
    })();
    return () => {
      alive = false;
    };
  }, [teamId]);

  const send = async () => {
    if (!chat) return;
    // The draft is cleared only after a successful send, so a blocked or failed message stays in
    // the composer for another try.
    const outcome = await chat.send(draft);
    if (outcome.kind === 'blocked') void showChatSnack(ChatTexts.read().messageBlocked);
    else if (outcome.kind === 'failed') void showChatSnack(outcome.message);
    else if (outcome.kind === 'sent') setDraft('');
  };

  // Tapping one's own message does nothing. For others the profile opens at once with whatever is
  // known, using the sender id as the name until a summary has arrived.
  const openProfile = (senderId: string) => {
    if (senderId === myId) return;
    const summary = summaries.get(senderId);
    void pushPage(navigator, 'PlayerProfileScreen', {
      userId: senderId,
      username: summary?.displayName ?? senderId,
      avatarUrl: summary?.avatarUrl ?? null,
    });
  };

  // While there is no chat thread yet, the fallbacks below give an empty list that is still
  // loading, so the body is told to load rather than show an error.
  const messages = chat?.messages ?? [];
  return (
    <IonPage className="team-chat-screen">
      <PageHeader title={title != null ? stripBidiControls(title) : chatSameTexts.teamChat} />
      <IonContent scrollY={false}>
        <ChatBody
          errorText={chat?.errorText ?? null}
          loading={chat?.loading ?? true}
          empty={messages.length === 0}
          emptyText={texts.teamEmpty}
          listRef={listRef}
          composer={
            <ChatComposer
              value={draft}
              onChange={setDraft}
              onSend={() => void send()}
              sending={chat?.sending ?? false}
              hint={texts.teamHint}
            />
          }
        >
          {messages.map((m, index) => {
            // The null check keeps messages from counting as own when nobody is signed in.
            const own = myId !== null && m.senderId === myId;
            // The next index holds the older message, so the avatar goes on the oldest message of
            // each run by one sender. For senders A, A, B, index 0 has none (its older neighbour
            // is also A), index 1 has one, and index 2 has one because nothing is older.
            const older = messages[index + 1];
            return (
              <GroupMessageRow
                key={m.id}
                message={m}
                own={own}
                sender={{
                  name: summaries.get(m.senderId)?.displayName ?? m.senderId,
                  color: colorForSender(m.senderId),
                  captain: captainUserId !== null && m.senderId === captainUserId,
                }}
                showAvatar={!older || older.senderId !== m.senderId}
                canReport={!own}
                reporting={{ contextType: 'team_chat', contextId: teamId }}
                onOpenProfile={() => openProfile(m.senderId)}
              />
            );
          })}
        </ChatBody>
      </IonContent>
    </IonPage>
  );
}
