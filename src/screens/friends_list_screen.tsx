/*
 * Shows friends, incoming requests and sent requests as three tabs over the lists held by
 * `SocialProvider`. A silent reload is started once the page is up, and the lists are drawn from
 * the watched provider. Row actions go through `run` from `useBusyRun`, keyed by the row's id, and
 * `busyIds` marks the rows at work. Profile, message and challenge open other pages or a dialog
 * instead and do not use `run`.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { SocialTexts } from '../l10n/social_texts.ts';
import type { FriendRequestModel } from '../models/social_models.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { BackButton } from '../widgets/social/back_button.tsx';
import { FriendCard, type PlayerOpenArgs, RequestCard } from '../widgets/social/friend_cards.tsx';
import { showSendChallengeDialog } from '../widgets/social/send_challenge_dialog.tsx';
import { useBusyRun } from '../widgets/social/use_busy_run.ts';
import { VirtualList } from '../widgets/social/virtual_list.tsx';
import './friends_list_screen.css';

type FriendsTab = 'friends' | 'requests' | 'sent';

/** The Requests tab's label, with the number of incoming requests while there are any. */
export function requestsTabLabel(label: string, incoming: number): string {
  // With the label "Requests", 3 gives "Requests (3)" and 0 gives just "Requests".
  return incoming > 0 ? `${label} (${incoming})` : label;
}

/** Friends, incoming and sent friend requests, with the actions on each row. */
export function FriendsListScreen() {
  const texts = SocialTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const social = useWatch(SocialProvider);
  // The same provider as `social`, kept apart by use: `social` supplies the lists to draw,
  // `holder` takes the calls and is the effect's dependency.
  const holder = useRead(SocialProvider);
  const [tab, setTab] = useState<FriendsTab>('friends');
  // The ids are request ids on the two request tabs and user ids on the friends tab. The key given
  // to `run` has to match the one looked up in `busyIds`, or the row would not show as busy.
  const { busyIds, run } = useBusyRun();

  useEffect(() => {
    // Waits for the next animation frame so that the reload does not start within the mount
    // itself. Leaving before that frame cancels it. A failed reload is written to the log and puts
    // no message on the page.
    const id = requestAnimationFrame(() => {
      holder.loadAll({ silent: true }).catch((e: unknown) => logger.debug(`friends reload: ${String(e)}`));
    });
    return () => cancelAnimationFrame(id);
  }, [holder]);

  const openProfile = (args: PlayerOpenArgs) => void pushPage(navigator, 'PlayerProfileScreen', { ...args });

  // Serves both directions. Each card gets all three handlers, and `incoming` tells it which side
  // of the request it is showing. The empty text is passed in because it differs between the tabs.
  const requestList = (requests: readonly FriendRequestModel[], incoming: boolean, emptyText: string) =>
    requests.length === 0 ? (
      <div className="social-empty social-center">{emptyText}</div>
    ) : (
      <VirtualList
        className="social-list friends-list"
        items={requests}
        itemKey={(r) => r.id}
        renderItem={(r) => (
          <RequestCard
            request={r}
            incoming={incoming}
            busy={busyIds.has(r.id)}
            onProfile={openProfile}
            onAccept={() => void run(r.id, () => holder.acceptFriendRequest(r.id))}
            onDecline={() => void run(r.id, () => holder.declineFriendRequest(r.id))}
            onCancel={() => void run(r.id, () => holder.cancelFriendRequest(r.id))}
          />
        )}
      />
    );

  let body: React.ReactNode;
  // Only the chosen tab's list is built. The challenge dialog gets `isMounted` as a function
  // rather than its current value, so it can ask again later whether this page is still there.
  if (tab === 'friends') {
    body =
      social.friends.length === 0 ? (
        <div className="social-empty social-center">{texts.noFriends}</div>
      ) : (
        <VirtualList
          className="social-list friends-list"
          items={social.friends}
          itemKey={(f) => f.userId}
          renderItem={(f) => (
            <FriendCard
              friend={f}
              busy={busyIds.has(f.userId)}
              onProfile={openProfile}
              onMessage={() =>
                void pushPage(navigator, 'ConversationScreen', {
                  otherUserId: f.userId,
                  otherUsername: f.username,
                  otherAvatarUrl: f.avatarUrl,
                })
              }
              onChallenge={() =>
                void showSendChallengeDialog(navigator, f.userId, f.username, isMounted).catch((e: unknown) =>
                  logger.debug(`challenge: ${String(e)}`),
                )
              }
              onUnfriend={() => void run(f.userId, () => holder.unfriend(f.userId))}
            />
          )}
        />
      );
  } else if (tab === 'requests') {
    body = requestList(social.incomingRequests, true, texts.noPendingRequests);
  } else {
    // The remaining case is 'sent', the third value of `FriendsTab`.
    body = requestList(social.outgoingRequests, false, texts.noSentRequests);
  }

  // The incoming count sits in the tab label, so it shows whichever tab is open. `scrollY={false}`
  // turns off the scrolling of `IonContent`, which leaves scrolling to the list inside it.
  return (
    <IonPage className="friends-list-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{texts.friendsTitle}</IonTitle>
        </IonToolbar>
        <div className="friends-tabs" role="tablist">
          {(
            [
              ['friends', texts.friendsTitle],
              ['requests', requestsTabLabel(texts.requestsTab, social.incomingRequests.length)],
              ['sent', texts.sentTab],
            ] as const
          ).map(([key, label]) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              className="friends-tab"
              onClick={() => setTab(key)}
            >
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="social-column friends-column">{body}</div>
      </IonContent>
    </IonPage>
  );
}
