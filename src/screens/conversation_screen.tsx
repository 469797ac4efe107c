/*
 * Frames the direct messages with one player: a header with the player's name and a report button,
 * above the conversation view. The page holds no messages and loads nothing itself; it hands the
 * player's id to the view, the profile page and the report dialog. The outer content does not
 * scroll, which leaves scrolling to the view inside it.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { flagOutline } from 'ionicons/icons';
import { useIsMounted, useNavigator } from '../core/navigator_view.tsx';
import { pushPage } from '../core/pages.tsx';
import { chatSameTexts } from '../l10n/chat_texts.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import { AvatarCircle } from '../widgets/avatar_circle.tsx';
import { PageBackButton } from '../widgets/page_header.tsx';
import { ConversationView } from '../widgets/social/chat_conversation_view.tsx';
import { showReportContentDialog } from '../widgets/social/report_content_dialog.tsx';
import './conversation_screen.css';
import { LtrText } from '../widgets/ltr_text.tsx';

/**
 * The name and the picture serve the header and the profile page; the conversation itself is found
 * by the id alone.
 */
export interface ConversationScreenProps {
  otherUserId: string;
  otherUsername: string;
  otherAvatarUrl?: string | null;
}

/** The direct messages between the signed-in user and one other player. */
export function ConversationScreen({
  otherUserId,
  otherUsername,
  otherAvatarUrl = null,
}: ConversationScreenProps) {
  const navigator = useNavigator();
  // Passed on to the report dialog, so that it can tell whether this page is still open after its
  // own waits.
  const isMounted = useIsMounted();
  // A name may carry invisible characters that change text direction and would disturb the header
  // around it. The cleaned name is used for display only.
  const name = stripBidiControls(otherUsername);
  // Hands over the username as received, not the cleaned copy, along with the picture already
  // known here.
  const openProfile = () =>
    void pushPage(navigator, 'PlayerProfileScreen', {
      userId: otherUserId,
      username: otherUsername,
      avatarUrl: otherAvatarUrl,
    });
  return (
    <IonPage className="conversation-screen">
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <button type="button" className="conversation-title" onClick={openProfile}>
            <AvatarCircle imageUrl={otherAvatarUrl} name={name} radius={16} />
            <LtrText className="conversation-title-name" text={name} />
          </button>
          <IonButtons slot="end">
            <IonButton
              title={chatSameTexts.reportContent}
              aria-label={chatSameTexts.reportContent}
              onClick={() =>
                void showReportContentDialog(navigator, otherUserId, 'dm', otherUserId, { isMounted })
              }
            >
              <IonIcon slot="icon-only" icon={flagOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ConversationView otherUserId={otherUserId} />
      </IonContent>
    </IonPage>
  );
}
