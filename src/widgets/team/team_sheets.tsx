/*
 * Asks the user for one answer in a dialog or bottom sheet: confirm an action, pick a new captain,
 * or pick a player to invite. Each exported opener pushes a component on the navigator and returns
 * a promise; the component pops itself with the chosen value, which becomes the promise's result.
 * Closing without a choice gives undefined, which the confirm dialog turns into false. The two
 * sheets also load data while open, so their late replies are checked against the sheet still
 * being mounted.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../core/logger.ts';
import type { NavigatorState } from '../../core/navigation.ts';
import { useIsMounted, usePopSelf } from '../../core/navigator_view.tsx';
import { readShared } from '../../core/registry.ts';
import { TeamTexts } from '../../l10n/team_texts.ts';
import type { PlayerSearchResult } from '../../models/social_models.ts';
import type { TeamMember } from '../../models/team_model.ts';
import type { UserSummary } from '../../models/user_summary.ts';
import { SocialProvider } from '../../providers/social_provider.ts';
import { UserLookupService } from '../../services/user_lookup_service.ts';
import { stripBidiControls } from '../../utils/text_direction.ts';
import { AvatarCircle } from '../avatar_circle.tsx';

import './team_sheets.css';
import { LtrText } from '../ltr_text.tsx';

/** A member's shown name: the known summary's display name, else the user id. */
export function shownName(userId: string, summaries: ReadonlyMap<string, UserSummary>): string {
  // The id stands in when there is no summary or no display name in it; the direction controls are
  // stripped from either.
  return stripBidiControls(summaries.get(userId)?.displayName ?? userId);
}

/** Asks to confirm; true only when "Confirm" was pressed. */
export async function confirmTeamAction(
  navigator: NavigatorState,
  title: string,
  message: string,
): Promise<boolean> {
  const result = await navigator.push<boolean>(() => <ConfirmDialog title={title} message={message} />, {
    kind: 'dialog',
    name: 'TeamConfirmDialog',
  });
  // A dismissed dialog resolves to undefined, so comparing with true makes dismissal count as a
  // refusal.
  return result === true;
}

/**
 * Both buttons close the dialog through `popSelf`, and its argument is what the awaiting
 * `confirmTeamAction` receives.
 */
function ConfirmDialog({ title, message }: { title: string; message: string }) {
  const texts = TeamTexts.of();
  const popSelf = usePopSelf();
  return (
    <div className="team-confirm">
      <h2 className="team-confirm-title">{title}</h2>
      <p className="team-confirm-message">{message}</p>
      <div className="team-confirm-actions">
        <IonButton fill="clear" className="team-confirm-cancel" onClick={() => popSelf(false)}>
          {texts.cancel}
        </IonButton>
        <IonButton fill="clear" className="team-confirm-ok" onClick={() => popSelf(true)}>
          {texts.confirm}
        </IonButton>
      </div>
    </div>
  );
}

/** The members who may become captain, picked in a bottom sheet; undefined when dismissed. */
export function showTransferCaptainSheet(
  navigator: NavigatorState,
  members: readonly TeamMember[],
  summaries: ReadonlyMap<string, UserSummary>,
): Promise<TeamMember | undefined> {
  // The members and summaries are captured when the sheet opens; later changes in the page do not
  // reach it.
  return navigator.push<TeamMember>(() => <TransferSheet members={members} summaries={summaries} />, {
    kind: 'sheet',
    name: 'TransferCaptainSheet',
  });
}

/**
 * The given summaries, and those of the other ids once looked up: a sheet opened while the page
 * still looks up its names shows them as they come, not the ids it was opened with.
 */
function useSummariesOf(
  ids: readonly string[],
  given: ReadonlyMap<string, UserSummary>,
): ReadonlyMap<string, UserSummary> {
  // `given` is only the starting value. What the lookup finds is added to this state.
  const [known, setKnown] = useState(given);
  const isMounted = useIsMounted();
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked up once, when the sheet opens
  useEffect(() => {
    // Only ids without a summary are asked for: with members a, b and c and a summary for a, the
    // lookup gets b and c. When none is missing, no request is made.
    const missing = ids.filter((id) => !given.has(id));
    if (missing.length === 0) return;
    void readShared(UserLookupService)
      .summariesFor(missing)
      .then((found) => {
        // A new Map is needed for React to see a change. The found entries come last, so they
        // replace known ones with the same id. A reply after the sheet has closed is ignored.
        if (isMounted()) setKnown((current) => new Map([...current, ...found]));
      });
  }, []);
  return known;
}

function TransferSheet({
  members,
  summaries: given,
}: {
  members: readonly TeamMember[];
  summaries: ReadonlyMap<string, UserSummary>;
}) {
  const texts = TeamTexts.of();
  const popSelf = usePopSelf();
  const summaries = useSummariesOf(
    members.map((m) => m.userId),
    given,
  );
  return (
    <div className="team-sheet">
      <h2 className="team-sheet-heading">{texts.transferTo}</h2>
      {members
        .filter((m) => m.role !== 'captain')
        .map((m) => {
          // Computed on each render, so a row that opened with an id changes to the name once the
          // lookup has answered.
          const name = shownName(m.userId, summaries);
          return (
            <button key={m.userId} type="button" className="team-sheet-row" onClick={() => popSelf(m)}>
              <AvatarCircle
                imageUrl={summaries.get(m.userId)?.avatarUrl}
                name={name}
                colorSeed={m.userId}
                radius={16}
              />
              <LtrText className="team-sheet-row-name" text={name} />
            </button>
          );
        })}
    </div>
  );
}

/** How long after the last keystroke the invite search starts. */
export const inviteSearchDebounceMs = 300;

/** The player search of the invite sheet; resolves to the picked player, or undefined. */
export function showInvitePlayerSheet(
  navigator: NavigatorState,
  excludedIds: ReadonlySet<string>,
): Promise<PlayerSearchResult | undefined> {
  // `excludedIds` is only a filter on what is shown; it is not sent with the search.
  return navigator.push<PlayerSearchResult>(() => <InviteSheet excludedIds={excludedIds} />, {
    kind: 'sheet',
    name: 'InvitePlayerSheet',
  });
}

/**
 * Typing goes through `onChanged`, which waits for a pause and then calls `runSearch`; the reply
 * fills `results`, and the render filters and draws them. Picking a row pops the sheet with that
 * player.
 */
function InviteSheet({ excludedIds }: { excludedIds: ReadonlySet<string> }) {
  const texts = TeamTexts.of();
  const popSelf = usePopSelf();
  const isMounted = useIsMounted();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly PlayerSearchResult[]>([]);
  // Starts true so that the sheet opens with the spinner, not with the "no matching players" text
  // before the first reply.
  const [searching, setSearching] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the reply to the newest text is shown; an older search that ends late is dropped.
  const latest = useRef(0);
  const field = useRef<HTMLInputElement>(null);

  const runSearch = async (text: string) => {
    // Each search takes the next number and compares it when the reply comes. If "a" took 2 and
    // "al" took 3, a late reply to "a" finds 2 against 3 and is dropped.
    const ticket = ++latest.current;
    const social = readShared(SocialProvider);
    try {
      await social.search(text);
      // This check has to come before reading `searchResults`: the list sits on the shared
      // provider, not in this call's reply, so an outdated call must not copy it.
      if (!isMounted() || ticket !== latest.current) return;
      setResults(social.searchResults);
      setSearching(false);
    } catch (error) {
      logger.warn(`invite search: ${String(error)}`);
      // A failed search is only logged. The results of the last good one stay and are shown again,
      // or the empty text if there were none.
      if (isMounted() && ticket === latest.current) setSearching(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first search runs once, when the sheet opens
  useEffect(() => {
    // The opening search uses an empty text and skips the debounce.
    void runSearch('');
    field.current?.focus();
    // Closing the sheet cancels a search still waiting for its pause, and raising the counter
    // makes any running search outdated.
    return () => {
      if (timer.current != null) clearTimeout(timer.current);
      latest.current++;
    };
  }, []);

  const onChanged = (text: string) => {
    setQuery(text);
    // Each keystroke restarts the wait: typing three letters 100 ms apart starts one search, 300
    // ms after the third.
    if (timer.current != null) clearTimeout(timer.current);
    // The spinner appears with the keystroke, not only when the request starts.
    setSearching(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      void runSearch(text);
    }, inviteSearchDebounceMs);
  };

  // Filtered at render, so a reply holding nothing but excluded players ends in the "no matching
  // players" text.
  const shown = results.filter((r) => !excludedIds.has(r.id));
  let area: React.ReactNode;
  if (searching) {
    area = (
      <div className="team-sheet-center">
        <IonSpinner name="circular" aria-label={texts.inviteAPlayer} />
      </div>
    );
  } else if (shown.length > 0) {
    area = shown.map((r) => {
      const name = stripBidiControls(r.username);
      return (
        <button key={r.id} type="button" className="team-sheet-row" onClick={() => popSelf(r)}>
          <AvatarCircle imageUrl={r.avatarUrl} name={name} colorSeed={r.id} radius={18} />
          <span className="team-sheet-row-text">
            <LtrText className="team-sheet-row-name" text={name} />
            {r.rankTier != null && <span className="team-sheet-row-sub">{r.rankTier}</span>}
          </span>
        </button>
      );
    });
  } else {
    area = <p className="team-sheet-empty">{texts.noMatchingPlayers}</p>;
  }

  return (
    <div className="team-sheet team-invite-sheet">
      <h2 className="team-sheet-heading">{texts.inviteAPlayer}</h2>
      <div className="team-sheet-field">
        <IonIcon icon={searchOutline} aria-hidden="true" className="team-sheet-field-icon" />
        <input
          ref={field}
          type="search"
          autoComplete="off"
          spellCheck={false}
          placeholder={texts.searchHint}
          aria-label={texts.searchHint}
          value={query}
          onChange={(e) => onChanged(e.currentTarget.value)}
        />
      </div>
      <div className="team-sheet-results">{area}</div>
    </div>
  );
}
