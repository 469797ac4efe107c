import { useCallback, useRef, useState } from 'react';
import { useRead, useWatch } from '../../core/registry.ts';
import { ChatTexts, chatSameTexts } from '../../l10n/chat_texts.ts';
import type { MessageModel } from '../../models/social_models.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { SocialProvider } from '../../providers/social_provider.ts';
import { PushNotificationService } from '../../services/push_notification_service.ts';
import { colorForSender } from '../../utils/colors.ts';
import { showSnackBar } from '../snack_bar.ts';
import { ChatBody } from '../social/chat_body.tsx';
import { GroupMessageRow, type GroupSender } from '../social/chat_bubbles.tsx';
import { ChatComposer } from '../social/chat_composer.tsx';
import { useChatThread } from '../social/chat_thread.ts';
import type { ChatThreadSource } from '../social/chat_thread_controller.ts';
import './match_chat_view.css';

/** Messages the platform itself posts into match chats. */
export const SYSTEM_SENDER_ID = '00000000-0000-4000-8000-0000000000c4';
const BRAND = '#a8ff00';
const POLL_MS = 2000;

export interface MatchChatViewProps {
  matchId: string;
  /** Names of the participants; the room fills it as its loads progress. */
  userSummaries: ReadonlyMap<string, UserSummary>;
  /** Names of the teams of a team match. */
  teamNames: ReadonlyMap<string, string>;
  isTeamMatch: boolean;
}

/** The chat of one match, for its participants; the match room's Chat tab. */
export function MatchChatView({ matchId, userSummaries, teamNames, isTeamMatch }: MatchChatViewProps) {
  const texts = ChatTexts.of();
  const social = useRead(SocialProvider);
  const push = useRead(PushNotificationService);
  const myId = useWatch(AuthProvider).user?.id ?? null;
  const listRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const [draft, setDraft] = useState('');

  const myIdRef = useRef(myId);
  myIdRef.current = myId;
  const source = useCallback((): ChatThreadSource => {
    const key = matchId.toLowerCase();
    return {
      load: () => social.loadMatchMessages(matchId),
      send: (text) => social.sendMatchMessage(matchId, text),
      markRead: () => social.markMatchChatRead(matchId),
      updates: push.matchChatUpdates,
      matchesUpdate: (id) => id.toLowerCase() === key,
      isIncoming: (m) => m.senderId !== myIdRef.current,
    };
  }, [social, push, matchId]);
  const chat = useChatThread({ source, key: matchId, pollMs: POLL_MS, sticksToBottom: true, listRef });

  const dismissKeyboard = () => {
    inputRef.current?.blur();
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  const send = async () => {
    if (!chat) return;
    const outcome = await chat.send(draft);
    if (outcome.kind === 'blocked') showSnackBar(ChatTexts.read().messageBlocked);
    else if (outcome.kind === 'failed') showSnackBar(outcome.message);
    else if (outcome.kind === 'sent') {
      setDraft('');
      dismissKeyboard();
      chat.requestJump();
    }
  };

  const senderOf = (m: MessageModel): GroupSender => {
    if (m.senderId === SYSTEM_SENDER_ID) return { name: chatSameTexts.systemSender, color: BRAND };
    const suffix = m.teamId != null ? (teamNames.get(m.teamId) ?? m.teamId) : null;
    return {
      name: userSummaries.get(m.senderId)?.displayName ?? m.senderId,
      color: colorForSender(m.senderId),
      suffix,
    };
  };

  const messages = chat?.messages ?? [];
  return (
    <div className="match-chat-view">
      <ChatBody
        errorText={chat?.errorText ?? null}
        loading={chat?.loading ?? true}
        empty={messages.length === 0}
        emptyText={isTeamMatch ? texts.teamMatchEmpty : texts.sayHello}
        listRef={listRef}
        onListDrag={dismissKeyboard}
        onListTap={dismissKeyboard}
        composer={
          <ChatComposer
            value={draft}
            onChange={setDraft}
            onSend={() => void send()}
            sending={chat?.sending ?? false}
            hint={isTeamMatch ? texts.teamMatchHint : texts.messageHint}
            inputRef={inputRef}
            onFocusField={() => chat?.requestJump()}
          />
        }
      >
        {messages.map((m, index) => {
          const system = m.senderId === SYSTEM_SENDER_ID;
          const own = !system && myId !== null && m.senderId === myId;
          const older = messages[index + 1];
          return (
            <GroupMessageRow
              key={m.id}
              message={m}
              own={own}
              sender={senderOf(m)}
              showAvatar={!older || older.senderId !== m.senderId}
              canReport={!own && !system}
              reporting={{ contextType: 'match_chat', contextId: matchId }}
            />
          );
        })}
      </ChatBody>
    </div>
  );
}
