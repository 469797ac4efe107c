/*
 * Joins one direct conversation to the shared chat widgets. The source built here tells the thread
 * controller how to load, send and mark read, and the controller's messages and flags flow back
 * into `ChatBody`. The draft lives here and goes through `send`, whose outcome decides whether it
 * is cleared. `listRef` is shared by the body, which attaches it, and the thread hook, which
 * measures and scrolls the list.
 */
import { useCallback, useRef, useState } from 'react';
import { useRead } from '../../core/registry.ts';
import { ChatTexts } from '../../l10n/chat_texts.ts';
import { SocialProvider } from '../../providers/social_provider.ts';
import { PushNotificationService } from '../../services/push_notification_service.ts';
import { showSnackBar } from '../snack_bar.ts';
import { ChatBody } from './chat_body.tsx';
import { DirectBubble } from './chat_bubbles.tsx';
import { ChatComposer } from './chat_composer.tsx';
import { useChatThread } from './chat_thread.ts';
import type { ChatThreadSource } from './chat_thread_controller.ts';

const POLL_MS = 3000;

/** The direct messages with one other player. */
export function ConversationView({ otherUserId }: { otherUserId: string }) {
  const texts = ChatTexts.of();
  const social = useRead(SocialProvider);
  const push = useRead(PushNotificationService);
  const listRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const [draft, setDraft] = useState('');

  // Own messages are every message not sent by the other player.
  const isOwn = useCallback((senderId: string) => senderId !== otherUserId, [otherUserId]);
  // The hook calls this only when it makes a controller, which depends on `key` and not on this
  // callback's identity. Whatever the source captures must therefore hold for as long as
  // `otherUserId` stays the same.
  const source = useCallback(
    (): ChatThreadSource => ({
      load: () => social.loadConversationMessages(otherUserId),
      send: (text) => social.sendDirectMessage(otherUserId, text),
      markRead: () => social.markConversationRead(otherUserId),
      updates: push.dmUpdates,
      matchesUpdate: (id) => id === otherUserId,
      isIncoming: (m) => !isOwn(m.senderId),
    }),
    [social, push, otherUserId, isOwn],
  );
  const chat = useChatThread({ source, key: otherUserId, pollMs: POLL_MS, sticksToBottom: true, listRef });

  const send = async () => {
    // The controller is null until the hook's effect has run.
    if (!chat) return;
    const outcome = await chat.send(draft);
    // A blocked or failed send leaves the draft in place, so it can be changed or sent again.
    // Outcomes such as `ignored` and `closed` pass without a notice.
    if (outcome.kind === 'blocked') showSnackBar(ChatTexts.read().messageBlocked);
    else if (outcome.kind === 'failed') showSnackBar(outcome.message);
    else if (outcome.kind === 'sent') {
      setDraft('');
      chat.requestJump();
    }
  };

  // Before the controller exists the list is empty, but `loading` falls back to true, so the
  // spinner shows and not the empty text.
  const messages = chat?.messages ?? [];
  return (
    <ChatBody
      errorText={chat?.errorText ?? null}
      loading={chat?.loading ?? true}
      empty={messages.length === 0}
      emptyText={texts.sayHello}
      listRef={listRef}
      onListDrag={() => inputRef.current?.blur()}
      composer={
        <ChatComposer
          value={draft}
          onChange={setDraft}
          onSend={() => void send()}
          sending={chat?.sending ?? false}
          hint={texts.messageHint}
          inputRef={inputRef}
          onFocusField={() => chat?.requestJump()}
        />
      }
    >
      {messages.map((m) => (
        <DirectBubble
          key={m.id}
          message={m}
          own={isOwn(m.senderId)}
          reporting={{ contextType: 'dm', contextId: otherUserId }}
        />
      ))}
    </ChatBody>
  );
}
