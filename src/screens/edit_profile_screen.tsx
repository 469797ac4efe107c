/*
 * Shows a form filled once from the signed-in user and writes the edits back through the shared
 * `AuthProvider`. Edits stay in local state until `save` runs: it uploads a newly picked photo
 * first, then sends photo, bio and country in one profile update and closes the page. A failure
 * keeps the page open with the typed values and shows a message. If the page is gone by the time a
 * call returns, no state is set and nothing is popped.
 */
import { IonButton, IonContent, IonPage, IonSpinner, IonTextarea } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState } from 'react';
import { useIsMounted, usePopSelf } from '../core/navigator_view.tsx';
import { readShared } from '../core/registry.ts';
import { ProfileTexts } from '../l10n/profile_texts.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { extractErrorMessage } from '../utils/error_messages.ts';
import { characterCounter } from '../utils/text_direction.ts';
import { AvatarPicker } from '../widgets/avatar_picker.tsx';
import { CountryPickerField } from '../widgets/country_picker_field.tsx';
import { InlineError } from '../widgets/inline_error.tsx';
import { PageHeader } from '../widgets/page_header.tsx';
import './profile_screens.css';

/**
 * Used twice: as the field's `maxlength` and as a cut in `onIonInput`, so an edit cannot put more
 * than 200 UTF-16 units into state.
 */
const bioLimit = 200;

/** Changes the signed-in user's photo, About Me text and country. */
export function EditProfileScreen() {
  const t = ProfileTexts.of();
  const isMounted = useIsMounted();
  const popSelf = usePopSelf();
  // Read once by the lazy initializer, so a later change of the shared user does not overwrite
  // what is being typed.
  const [initial] = useState(() => readShared(AuthProvider).user);
  const [bio, setBio] = useState(initial?.bio ?? '');
  const [country, setCountry] = useState<string | null>(initial?.country ?? null);
  // Has no setter: it is the address from when the page opened, sent back as it was when no new
  // photo is picked.
  const [avatarUrl] = useState<string | null>(initial?.avatarUrl ?? null);
  const [pickedFile, setPickedFile] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setError(null);
    const auth = readShared(AuthProvider);
    try {
      // The upload comes first because its result is the address the update sends. If it throws,
      // bio and country are not sent either.
      const avatar = pickedFile ? await auth.uploadAvatar(pickedFile) : avatarUrl;
      await auth.updateProfile({ avatarUrl: avatar, bio: bio.trim(), country });
      if (isMounted()) popSelf();
    } catch (e) {
      if (isMounted()) setError(extractErrorMessage(e));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <IonPage className="edit-profile-screen">
      <PageHeader title={t.editProfile} />
      <IonContent>
        <div className="profile-form">
          <AvatarPicker placeholderIcon={person} onPicked={(file) => setPickedFile(file)} />
          <p className="profile-form-label" id="bio-label">
            {t.aboutMeLabel}
          </p>
          <IonTextarea
            className="profile-form-bio"
            aria-labelledby="bio-label"
            placeholder={t.bioHint}
            value={bio}
            rows={3}
            autoGrow={false}
            maxlength={bioLimit}
            counter
            counterFormatter={characterCounter}
            onIonInput={(e) => setBio((e.detail.value ?? '').slice(0, bioLimit))}
          />
          <p className="profile-form-label">{t.locationLabel}</p>
          <CountryPickerField value={country} onChanged={setCountry} label="Country" />
          <InlineError text={error} />
          <IonButton
            expand="block"
            className="profile-primary-button"
            disabled={saving}
            onClick={() => void save()}
          >
            {saving ? <IonSpinner name="crescent" aria-label={t.saveChanges} /> : t.saveChanges}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
