/*
 * Draws the notifications inbox and handles its taps. Entries, unread count and loading flag come
 * from NotificationProvider, the open friend requests from SocialProvider, and only the chosen
 * chip is kept in the page. Opening, chips and pulls all go through load. A tap marks an unread
 * entry as read and opens the page that notificationTarget picks from the entry's data, while a
 * friend request must be answered successfully before its entry is marked.
 */
import {
  IonButton,
  IonButtons,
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
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { NotificationTexts } from '../l10n/notification_texts.ts';
import { NotificationCategory, type NotificationModel } from '../models/notification_model.ts';
import { NotificationProvider } from '../providers/notification_provider.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { notificationTarget } from '../utils/notification_rules.ts';
import { PageBackButton } from '../widgets/page_header.tsx';
import { NotificationCard } from '../widgets/social/notification_card.tsx';
import { useBusyRun } from '../widgets/social/use_busy_run.ts';
import { useSnackBar } from '../widgets/social/use_snack_bar.ts';
import { TapThroughList } from '../widgets/tap_through_container.tsx';
import './notifications_screen.css';

type Texts = ReturnType<typeof NotificationTexts.forCode>;

/** The category chips in order; none stands for "All". */
export function tabsFor(texts: Texts): { category: string | null; label: string }[] {
  // The order here is the order on the screen. The category value goes unchanged to the load, and
  // null asks for every category.
  return [
    { category: null, label: texts.all },
    { category: NotificationCategory.match, label: texts.matches },
    { category: NotificationCategory.tournament, label: texts.tournaments },
    { category: NotificationCategory.wallet, label: texts.wallet },
    { category: NotificationCategory.dispute, label: texts.disputes },
    { category: NotificationCategory.system, label: texts.system },
    { category: NotificationCategory.social, label: texts.social },
  ];
}

/**
 * The notifications inbox: category chips, the list with unread entries tinted, "Mark all as read",
 * friend requests answered in place, and a tap that marks an entry read and opens what it is about.
 */
export function NotificationsScreen() {
  const texts = NotificationTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const inbox = useWatch(NotificationProvider);
  // Watched and not just read, because the answer buttons below depend on the open requests and
  // must go when one is answered.
  const social = useWatch(SocialProvider);
  const lookup = useRead(UserLookupService);
  const showSnackBar = useSnackBar();
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // The busy ids are notification ids, not friend request ids, so the row lookup below has to use
  // n.id as well.
  const { busyIds: respondingIds, run } = useBusyRun();

  // A failed load shows no message: the holder keeps the previous list and the spinner ends.
  const load = useCallback(
    async (category: string | null, silent = false) => {
      // Catching here means load does not reject: callers may drop its promise, and the refresher
      // always gets its complete call.
      try {
        await inbox.loadAll(category, { silent });
      } catch (failure) {
        logger.debug(`notifications load: ${String(failure)}`);
      }
    },
    [inbox],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the inbox opens
  useEffect(() => {
    // The first requests wait for the next frame. If the page is unmounted before that, the
    // cleanup cancels the frame and nothing is sent.
    const frame = requestAnimationFrame(() => {
      void load(null);
      // So that the friend-request buttons know which requests are still open.
      social.loadAll({ silent: true }).catch((failure: unknown) => {
        logger.debug(`notifications social reload: ${String(failure)}`);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const selectCategory = (category: string | null) => {
    // The chip changes at once, before its entries arrive. There is no check for the same
    // category, so tapping the selected chip loads it again.
    setSelectedCategory(category);
    void load(category);
  };

  const markAllRead = () => {
    inbox.markAllRead().catch((failure: unknown) => logger.warn(`mark all read: ${String(failure)}`));
  };

  const handleTap = async (n: NotificationModel) => {
    // An entry already read sends nothing. For an unread one the mark is not awaited, so a slow or
    // failed request does not hold up the page being opened.
    if (!n.read) {
      inbox.markRead(n.id).catch((failure: unknown) => logger.warn(`mark read: ${String(failure)}`));
    }
    const target = notificationTarget(n.data);
    switch (target.kind) {
      case 'conversation': {
        const summary = await lookup.summaryFor(target.otherUserId);
        // The user may have left the inbox during the lookup; without this check a conversation
        // would open over whatever page came next.
        if (!isMounted()) return;
        void pushPage(navigator, 'ConversationScreen', {
          otherUserId: target.otherUserId,
          otherUsername: summary.displayName,
          otherAvatarUrl: summary.avatarUrl,
        });
        return;
      }
      case 'match':
        if (!isMounted()) return;
        void pushPage(navigator, 'MatchDetailScreen', {
          matchId: target.matchId,
          initialTabIndex: target.initialTabIndex,
          focusRecording: target.focusRecording,
        });
        return;
      case 'teamChat':
        void pushPage(navigator, 'TeamChatScreen', { teamId: target.teamId });
        return;
      case 'teams':
        void pushPage(navigator, 'TeamsScreen', {});
        return;
      case 'none':
        if (isMounted()) showSnackBar(NotificationTexts.read().noMatchLinked);
        return;
    }
  };

  const handleFriendRequest = async (n: NotificationModel, accept: boolean) => {
    const requestId = n.data.requestId;
    // An entry without a request id has nothing to answer. The check also narrows the type for the
    // calls below.
    if (requestId === undefined) return;
    // Noted before the request is sent, so the decision rests on the entry as it was when the
    // button was tapped.
    const wasUnread = !n.read;
    // run keeps this entry's buttons busy until the work ends. The answer goes first: if it
    // throws, the line that marks the entry read is never reached and the entry stays unread.
    await run(n.id, async () => {
      if (accept) await social.acceptFriendRequest(requestId);
      else await social.declineFriendRequest(requestId);
      if (wasUnread && isMounted()) await inbox.markRead(n.id);
    });
  };

  // Looked up once per row below. A friend request whose id is not in this set gets null handlers,
  // so its card offers no buttons.
  const openRequestIds = new Set(social.incomingRequests.map((r) => r.id));
  // One moment is shared by all the cards of a redraw, so their ages are measured from the same
  // point.
  const now = new Date();

  let items: React.ReactNode[];
  // Loading is tested first, so a normal load replaces the previous entries with the spinner. A
  // silent one leaves them in view.
  if (inbox.loading) {
    items = [
      <div key="spinner" className="notif-center">
        <IonSpinner name="circular" aria-label={texts.title} />
      </div>,
    ];
  } else if (inbox.notifications.length === 0) {
    items = [
      <p key="empty" className="notif-empty">
        {texts.empty}
      </p>,
    ];
  } else {
    items = inbox.notifications.map((n) => {
      const requestId = n.data.requestId;
      const answerable = requestId !== undefined && openRequestIds.has(requestId);
      return (
        <div key={n.id} className="notif-row">
          <NotificationCard
            notification={n}
            busy={respondingIds.has(n.id)}
            now={now}
            onTap={() => void handleTap(n)}
            onAccept={answerable ? () => void handleFriendRequest(n, true) : null}
            onDecline={answerable ? () => void handleFriendRequest(n, false) : null}
          />
        </div>
      );
    });
  }

  // IonContent does not scroll here; the inner list does, and its ion-content-scroll-host class
  // tells Ionic's refresher which element to follow. A pull reloads the selected category
  // silently, since the refresher already shows its own progress.
  return (
    <IonPage className="notifications-screen" data-testid="notifications-screen">
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{texts.title}</IonTitle>
          {inbox.unreadCount > 0 && (
            <IonButtons slot="end">
              <IonButton className="notif-mark-all" onClick={markAllRead}>
                {texts.markAllRead}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        <div className="notif-chips">
          {tabsFor(texts).map((tab) => {
            // For "All" both sides are null, so it is the selected chip when the page opens.
            const selected = tab.category === selectedCategory;
            return (
              <button
                key={tab.category ?? 'all'}
                type="button"
                className={`notif-chip${selected ? ' notif-chip-selected' : ''}`}
                aria-pressed={selected}
                onClick={() => selectCategory(tab.category)}
              >
                {tab.label}
              </button>
            );
          })}
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void load(selectedCategory, true).finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {/* One scroll host for every state, so the refresher keeps working when the list empties. */}
        <TapThroughList className="ion-content-scroll-host notif-list" testId="notification-list">
          {items}
        </TapThroughList>
      </IonContent>
    </IonPage>
  );
}
