/*
 * Lets the user choose who may message them and switch two visibility settings on or off. The
 * values drawn come from the social provider, with a spinner as long as it holds none. Every
 * control sends its change through `update`, which allows one save at a time and disables them all
 * meanwhile. A failed save shows its message below the controls.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useIsMounted } from '../core/navigator_view.tsx';
import { readShared, useWatch } from '../core/registry.ts';
import { ProfileTexts, type ProfileTextTable } from '../l10n/profile_texts.ts';
import { SocialProvider } from '../providers/social_provider.ts';
import type { PrivacyUpdate } from '../services/social_service.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { InlineError } from '../widgets/inline_error.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import { ServerSwitch } from '../widgets/profile/server_switch.tsx';
import './profile_screens.css';

/**
 * Also the order of the buttons. `as const` keeps the three literal types, so a tapped value can
 * go straight into the update.
 */
const messageChoices = ['everyone', 'friends', 'nobody'] as const;

/**
 * A value outside the three known ones comes back unchanged, so it is shown raw rather than as a
 * blank label.
 */
export function whoLabel(t: ProfileTextTable, value: string): string {
  if (value === 'everyone') return t.everyone;
  if (value === 'friends') return t.friends;
  if (value === 'nobody') return t.nobody;
  return value;
}

/** Who may message the user, and whether online status and recent players are shown. */
export function PrivacySettingsScreen() {
  const t = ProfileTexts.of();
  const isMounted = useIsMounted();
  const social = useWatch(SocialProvider);
  // Null until the provider has loaded the settings, which is what selects the spinner below.
  const privacy = social.privacy;
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Opened before any page loaded the social data, the settings would never arrive: fetch them once.
  useEffect(() => {
    const holder = readShared(SocialProvider);
    // The check avoids a second load when another page has already fetched the data.
    if (holder.privacy === null) holder.loadAll({ silent: true }).catch(() => {});
  }, []);

  // The controls show only what the server answered: nothing moves on the tap alone.
  const update = async (change: PrivacyUpdate) => {
    // Stops a second change that arrives while one is being saved, in addition to the disabled
    // controls.
    if (saving) return;
    setSaving(true);
    setError(null);
    try {
      // `change` names just the one setting that was touched. Success sets nothing here, because
      // the new value is read from the provider.
      await social.updatePrivacy(change);
    } catch (e) {
      // After a refusal the controls still show the provider's settings, so there is no tapped
      // value to roll back.
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // A chip is pressed when its value equals the stored one, so at most one is pressed, and none if
  // the stored value is not among the three choices.
  return (
    <IonPage className="privacy-settings-screen" data-testid="privacy-settings-screen">
      <PageHeader title={t.privacySettings} />
      <IonContent>
        {privacy === null ? (
          <div className="profile-page-centre">
            <IonSpinner name="crescent" aria-label={t.loading} />
          </div>
        ) : (
          <div className="privacy-list">
            <h2 className="privacy-heading" id="who-heading">
              {t.whoCanMessage}
            </h2>
            <fieldset className="privacy-chips" aria-labelledby="who-heading">
              {messageChoices.map((value) => (
                <button
                  type="button"
                  key={value}
                  className="privacy-chip"
                  aria-pressed={privacy.whoCanMessage === value}
                  disabled={saving}
                  onClick={() => void update({ whoCanMessage: value })}
                >
                  {whoLabel(t, value)}
                </button>
              ))}
            </fieldset>
            <ServerSwitch
              title={t.showOnlineStatus}
              subtitle={t.showOnlineStatusSub}
              checked={privacy.showOnlineStatus}
              disabled={saving}
              onChange={(v) => void update({ showOnlineStatus: v })}
            />
            <ServerSwitch
              title={t.showRecentPlayers}
              subtitle={t.showRecentPlayersSub}
              checked={privacy.showRecentPlayers}
              disabled={saving}
              onChange={(v) => void update({ showRecentPlayers: v })}
            />
            <InlineError text={error} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
