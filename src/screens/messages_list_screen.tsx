/*
 * Loads direct conversations and team chats together into local state and draws one of three
 * bodies from it: a spinner, an error or the list. Opening a chat pushes its page and loads again
 * afterwards, which fetches the unread counts and last messages anew. Names are stripped of bidi
 * controls for display, while the pushed pages receive them as the models hold them. After an
 * await, the screen's state is touched only if it is still mounted.
 */
import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead } from '../core/registry.ts';
import { SocialTexts } from '../l10n/social_texts.ts';
import type { ConversationModel, TeamChatModel } from '../models/social_models.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { AvatarCircle } from '../widgets/avatar_circle.tsx';
import { BackButton } from '../widgets/social/back_button.tsx';
import '../widgets/social/social_widgets.css';
import './messages_list_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';
import { ServerText } from '../widgets/server_text.tsx';

function SectionLabel({ text }: { text: string }) {
  return <h2 className="messages-section-label">{text}</h2>;
}

/**
 * Draws whatever number it gets, zero included, so the tiles check for a count above 0 first.
 */
function UnreadBadge({ count }: { count: number }) {
  return <span className="messages-unread-badge">{count}</span>;
}

/**
 * Null leaves out the second line. The wrapper is a span because the text sits inside buttons,
 * where block elements such as a div are not valid.
 */
function CardText({ name, last }: { name: string; last: string | null }) {
  return (
    <span className="social-card-text">
      <LtrText className="social-card-name" text={name} />
      {last != null && <ServerText className="social-card-sub" text={last} />}
    </span>
  );
}

/** The chat inbox: team chats first, then direct conversations, with unread counts. */
export function MessagesListScreen() {
  const texts = SocialTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const social = useRead(SocialProvider);
  const [conversations, setConversations] = useState<readonly ConversationModel[]>([]);
  const [teamChats, setTeamChats] = useState<readonly TeamChatModel[]>([]);
  // Starts as true so that the first paint, before the effect has run, shows the spinner and not
  // the empty-inbox text.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Each call swaps the body for the spinner until it settles. The two requests stand or fall
  // together: if one rejects, neither list is replaced, even if the other succeeded.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const [direct, teams] = await Promise.all([social.loadConversations(), social.loadTeamChats()]);
      if (!isMounted()) return;
      setConversations(direct);
      setTeamChats(teams);
      // Loading ends only after both lists are stored, so the list body never appears with the
      // previous data in between.
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      // The message is stored before loading ends, so the body goes from the spinner straight to
      // the error.
      setErrorText(extractErrorMessage(error));
      setLoading(false);
    }
  }, [social, isMounted]);

  // Runs on mount, and again only if `load` gets a new identity through `social` or `isMounted`.
  useEffect(() => {
    void load();
  }, [load]);

  const openConversation = async (c: ConversationModel) => {
    await pushPage(navigator, 'ConversationScreen', {
      otherUserId: c.otherUserId,
      otherUsername: c.otherUsername,
      otherAvatarUrl: c.otherAvatarUrl,
    });
    if (isMounted()) void load();
  };

  const openTeamChat = async (t: TeamChatModel) => {
    await pushPage(navigator, 'TeamChatScreen', { teamId: t.teamId, teamName: t.teamName });
    if (isMounted()) void load();
  };

  // The card is a div with two buttons side by side, because buttons can't be nested: the avatar
  // opens the profile, the rest opens the conversation. Only the conversation is followed by a
  // reload.
  const conversationTile = (c: ConversationModel) => {
    const name = stripBidiControls(c.otherUsername);
    return (
      <div key={`c-${c.otherUserId}`} className="social-card messages-card">
        <button
          type="button"
          className="social-card-avatar"
          aria-label={name}
          onClick={() =>
            void pushPage(navigator, 'PlayerProfileScreen', {
              userId: c.otherUserId,
              username: c.otherUsername,
              avatarUrl: c.otherAvatarUrl,
            })
          }
        >
          <AvatarCircle imageUrl={c.otherAvatarUrl} name={name} radius={20} />
        </button>
        <button type="button" className="messages-card-open" onClick={() => void openConversation(c)}>
          <CardText name={name} last={c.lastMessageBody} />
          {c.unreadCount > 0 && <UnreadBadge count={c.unreadCount} />}
        </button>
      </div>
    );
  };

  // A team avatar has no action of its own, so the whole card can be one button.
  const teamChatTile = (t: TeamChatModel) => {
    const name = stripBidiControls(t.teamName);
    return (
      <button
        key={`t-${t.teamId}`}
        type="button"
        className="social-card messages-card messages-card-whole"
        onClick={() => void openTeamChat(t)}
      >
        <AvatarCircle imageUrl={t.logoUrl} name={name} radius={20} />
        <CardText name={name} last={t.lastMessageBody} />
        {t.unreadCount > 0 && <UnreadBadge count={t.unreadCount} />}
      </button>
    );
  };

  // Loading is tested before the error, so a message left in state stays hidden while a load runs.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <div className="social-center messages-fill">
        <IonSpinner name="circular" aria-label={texts.messagesTitle} />
      </div>
    );
  } else if (errorText != null) {
    body = (
      <div className="social-center messages-fill messages-error" role="alert">
        <ServerText inline multiline text={errorText} />
      </div>
    );
  } else {
    // The refresher exists only in this branch. A section without entries is left out together
    // with its label: with no team chats and two conversations, only the direct messages section
    // appears.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {teamChats.length === 0 && conversations.length === 0 ? (
          <p className="messages-empty">{texts.noMessages}</p>
        ) : (
          <div className="messages-list">
            {teamChats.length > 0 && (
              <section className="messages-section">
                <SectionLabel text={texts.teamChats} />
                {teamChats.map(teamChatTile)}
              </section>
            )}
            {conversations.length > 0 && (
              <section className="messages-section">
                <SectionLabel text={texts.directMessages} />
                {conversations.map(conversationTile)}
              </section>
            )}
          </div>
        )}
      </>
    );
  }

  // Scrolling is on under the same condition that selects the list body, so the spinner and the
  // error stay fixed in place.
  return (
    <IonPage className="messages-list-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{texts.messagesTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!loading && errorText == null}>{body}</IonContent>
    </IonPage>
  );
}
