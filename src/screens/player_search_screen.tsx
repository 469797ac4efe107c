/*
 * Searches players as the user types and lists the results with social actions on each row. Typed
 * text waits in a timer before it reaches the provider, which holds the results, the searching
 * flag and whether more pages exist; the list asks for the next page as its end comes near. Row
 * actions go through `run`, which marks the row busy, performs the action and repeats the current
 * search so the rows show the new relation. Search and paging failures are only logged, while a
 * failed action appears under the field.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { useRead, useWatch } from '../core/registry.ts';
import { SocialTexts } from '../l10n/social_texts.ts';
import type { PlayerSearchResult } from '../models/social_models.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { BackButton } from '../widgets/social/back_button.tsx';
import { ResultTile, type ResultTileActions, useResultMenu } from '../widgets/social/result_tile.tsx';
import { showSendChallengeDialog } from '../widgets/social/send_challenge_dialog.tsx';
import { VirtualList } from '../widgets/social/virtual_list.tsx';
import './player_search_screen.css';

/** How long after the last keystroke the search starts. */
export const searchDebounceMs = 300;

/** Finds players by username, page by page, with the social actions on each result. */
export function PlayerSearchScreen() {
  const texts = SocialTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const social = useWatch(SocialProvider);
  // The same provider as `social`. Drawing uses `social`, while effects and callbacks use
  // `holder`, which is listed in their dependencies.
  const holder = useRead(SocialProvider);
  const [input, setInput] = useState('');
  // Mirrors `input` for `run`, which needs the text as it is when the action ends, without being
  // rebuilt at each keystroke.
  const inputRef = useRef('');
  // A set, because actions on several rows can overlap. It is always replaced and never mutated,
  // since React detects the change by identity.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const [errorText, setErrorText] = useState<string | null>(null);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Failures of a typed search and of a further page show nothing; the earlier results stay.
  const quietly = useCallback((work: Promise<void>) => {
    work.catch((error: unknown) => logger.debug(`player search: ${String(error)}`));
  }, []);

  useEffect(() => {
    // Fills the list before anything is typed. Leaving before the frame comes cancels this search,
    // and the cleanup also stops a search still waiting for the typing pause.
    const id = requestAnimationFrame(() => quietly(holder.search('')));
    return () => {
      cancelAnimationFrame(id);
      if (debounceTimer.current != null) clearTimeout(debounceTimer.current);
    };
  }, [holder, quietly]);

  const onChanged = (text: string) => {
    setInput(text);
    inputRef.current = text;
    // Each keystroke restarts the wait. Typing "k" at 0 ms and "ka" at 100 ms cancels the first
    // timer and sends one search, for "ka", at about 400 ms.
    if (debounceTimer.current != null) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      quietly(holder.search(text));
    }, searchDebounceMs);
  };

  const onNearEnd = useCallback(() => quietly(holder.loadMoreSearchResults()), [holder, quietly]);

  // Shared path of the row actions. An error from the action or from the repeated search ends up
  // in `errorText`, and the row is freed either way.
  const run = useCallback(
    async (id: string, action: (id: string) => Promise<void>) => {
      setBusyIds((ids) => new Set(ids).add(id));
      setErrorText(null);
      try {
        await action(id);
        if (!isMounted()) return;
        // Awaited inside the try, so the row stays busy until the fresh results are in. It uses
        // the ref because the user may have typed on since the tap.
        await holder.search(inputRef.current);
      } catch (error) {
        if (isMounted()) setErrorText(extractErrorMessage(error));
      } finally {
        if (isMounted())
          setBusyIds((ids) => {
            // Removes only its own id from the latest set. If u_a finishes while u_b is still
            // running, u_b stays busy.
            const next = new Set(ids);
            next.delete(id);
            return next;
          });
      }
    },
    [holder, isMounted],
  );

  // The first callback sends a challenge, with a failure merely logged; the second blocks the
  // player through `run`, so it gets the busy mark and the error text.
  const openMenu = useResultMenu(
    (r) => quietly(showSendChallengeDialog(navigator, r.id, r.username, isMounted)),
    (r) => void run(r.id, (u) => holder.block(u)),
  );

  // Memoised so that typing, which renders the whole screen again, hands every tile the same
  // object.
  const actions = useMemo<ResultTileActions>(
    () => ({
      openProfile: (r: PlayerSearchResult) =>
        void pushPage(navigator, 'PlayerProfileScreen', {
          userId: r.id,
          username: r.username,
          avatarUrl: r.avatarUrl,
        }),
      openConversation: (r: PlayerSearchResult) =>
        void pushPage(navigator, 'ConversationScreen', {
          otherUserId: r.id,
          otherUsername: r.username,
          otherAvatarUrl: r.avatarUrl,
        }),
      addFriend: (id) => void run(id, (u) => holder.sendFriendRequest(u)),
      follow: (id) => void run(id, (u) => holder.follow(u)),
      unfollow: (id) => void run(id, (u) => holder.unfollow(u)),
      unblock: (id) => void run(id, (u) => holder.unblock(u)),
      openMenu,
    }),
    [navigator, holder, run, openMenu],
  );

  let body: React.ReactNode;
  // The order matters: a running search shows the spinner even if earlier results are still held,
  // and "no players" appears only when nothing is running and the list is empty.
  if (social.searching) {
    body = (
      <div className="social-center">
        <IonSpinner name="circular" aria-label={texts.findPlayers} />
      </div>
    );
  } else if (social.searchResults.length > 0) {
    body = (
      <VirtualList
        className="social-list"
        testId="player-search-results"
        items={social.searchResults}
        itemKey={(r) => r.id}
        onNearEnd={onNearEnd}
        renderItem={(r) => <ResultTile result={r} busy={busyIds.has(r.id)} actions={actions} />}
        footer={
          social.hasMoreResults ? (
            <div className="social-list-spinner-row">
              <IonSpinner name="circular" aria-hidden="true" />
            </div>
          ) : null
        }
      />
    );
  } else {
    body = <div className="social-empty social-center">{texts.noPlayersFound}</div>;
  }

  // Page scrolling is off because the virtual list scrolls by itself, which leaves the search
  // field in place above it.
  return (
    <IonPage className="player-search-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{texts.findPlayers}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="social-column">
          <div className="player-search-field">
            <IonIcon icon={searchOutline} aria-hidden="true" className="player-search-icon" />
            <input
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder={texts.searchHint}
              aria-label={texts.searchHint}
              value={input}
              onChange={(e) => onChanged(e.currentTarget.value)}
            />
          </div>
          {errorText != null && (
            <div className="player-search-error">
              <InlineError text={errorText} />
            </div>
          )}
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
