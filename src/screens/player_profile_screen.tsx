/*
 * Loads one player's public profile by id and hands it to the shared profile view. Until a profile
 * has arrived, the page shows its own header with a back button and either a spinner or the error.
 * The friend, request, follow and block flags come from the watched social provider, not from the
 * loaded profile, so they can change without loading it again. The social actions pass through
 * `guarded`, which turns a failure into a snack bar.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { readShared, useWatch } from '../core/registry.ts';
import { ProfileTexts } from '../l10n/profile_texts.ts';
import { ProfileData } from '../models/profile_data.ts';
import type { PublicProfile } from '../models/public_profile.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import { UserLookupService } from '../services/user_lookup_service.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { ProfileView } from '../widgets/profile/profile_view.tsx';
import { showSnackBar } from '../widgets/snack_bar.ts';
import './profile_screens.css';

export interface PlayerProfileScreenProps {
  userId: string;
  /** The name as the opener knows it (a substitute such as "?" when it has none). */
  username?: string | null;
  /**
   * Used only for opening a conversation, and only when the loaded profile has no avatar of its
   * own.
   */
  avatarUrl?: string | null;
}

/** Another player's public profile with the social actions. */
export function PlayerProfileScreen({ userId, username, avatarUrl }: PlayerProfileScreenProps) {
  const t = ProfileTexts.of();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const social = useWatch(SocialProvider);
  const [profile, setProfile] = useState<PublicProfile | null>(null);
  // Starts true so that the first render, which comes before the effect, already shows the
  // spinner.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this one run of the effect. If `userId` changes from u_1 to u_2 while u_1 is
    // loading, the cleanup sets the first run's flag to false and its late answer is ignored.
    let alive = true;
    setLoading(true);
    setError(null);
    // The second argument of `then` handles a rejection, so `finally` runs after either outcome
    // and ends the loading state.
    readShared(UserLookupService)
      .profileFor(userId)
      .then(
        (p) => alive && isMounted() && setProfile(p),
        (e) => alive && isMounted() && setError(extractErrorMessage(e)),
      )
      .finally(() => alive && isMounted() && setLoading(false));
    return () => {
      alive = false;
    };
  }, [userId, isMounted]);

  // Awaited: the button changes once the server accepted and the lists reloaded; a refusal says why.
  const guarded = (action: (id: string) => Promise<void>) => async () => {
    // Nothing happens here on success: the new button state comes from the provider's lists on the
    // next render.
    try {
      await action(userId);
    } catch (e) {
      // The action may outlast the page, and its failure is then not reported.
      if (isMounted()) showSnackBar(extractErrorMessage(e));
    }
  };

  // Covers loading and failure alike. The profile view brings its own layout, so this branch must
  // supply the way back itself.
  if (profile === null) {
    return (
      <IonPage className="player-profile-screen">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={t.back} onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="profile-page-centre player-profile-state">
            {loading || error === null ? (
              <IonSpinner name="crescent" aria-label={t.loading} />
            ) : (
              <InlineError text={error} />
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // The opener's name wins; only null or undefined falls through to the profile's. It is used as
  // the title name passed to the conversation.
  const shownName = username ?? profile.username;
  // Each flag is a search by id through one of the provider's lists. Friends, followed and blocked
  // players are matched on `userId`, but an outgoing request on `addresseeId`, the player it was
  // sent to.
  return (
    <IonPage className="player-profile-screen" data-testid="player-profile-screen">
      <IonContent>
        <ProfileView
          profile={ProfileData.fromPublicProfile(profile)}
          isOwnProfile={false}
          isFriend={social.friends.some((f) => f.userId === userId)}
          friendRequestSent={social.outgoingRequests.some((r) => r.addresseeId === userId)}
          isFollowing={social.following.some((p) => p.userId === userId)}
          isBlocked={social.blocked.some((p) => p.userId === userId)}
          onMessage={() =>
            void pushPage(navigator, 'ConversationScreen', {
              otherUserId: userId,
              otherUsername: shownName,
              otherAvatarUrl: profile.avatarUrl ?? avatarUrl ?? null,
            })
          }
          onAddFriend={guarded((id) => social.sendFriendRequest(id))}
          onFollow={guarded((id) => social.follow(id))}
          onUnfollow={guarded((id) => social.unfollow(id))}
          onBlock={guarded((id) => social.block(id))}
          onUnblock={guarded((id) => social.unblock(id))}
        />
      </IonContent>
    </IonPage>
  );
}
