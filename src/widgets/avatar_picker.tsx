import { IonIcon } from '@ionic/react';
import { camera, cameraOutline, imagesOutline, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { logger } from '../core/logger.ts';
import { useIsMounted, useNavigator, usePopSelf } from '../core/navigator_view.tsx';
import { RegistrationTexts } from '../l10n/registration_texts.ts';
import { type MediaSource, platformMediaPicker } from '../platform/media_picker.ts';
import { cropAvatarImage } from './image_crop_page.tsx';
import './avatar_picker.css';

function SourceSheet() {
  const t = RegistrationTexts.of();
  const popSelf = usePopSelf();
  const rows: Array<{ source: MediaSource; icon: string; label: string }> = [
    { source: 'camera', icon: cameraOutline, label: t.takePhoto },
    { source: 'gallery', icon: imagesOutline, label: t.chooseFromGallery },
  ];
  return (
    <div className="avatar-source-sheet">
      {rows.map((r) => (
        <button key={r.source} type="button" className="avatar-source-row" onClick={() => popSelf(r.source)}>
          <IonIcon icon={r.icon} aria-hidden="true" />
          <span>{r.label}</span>
        </button>
      ))}
    </div>
  );
}

/** A round photo picker (camera or gallery, circular 1:1 crop); reports each cropped picture. */
export function AvatarPicker({
  onPicked,
  placeholderIcon,
}: {
  onPicked: (file: File) => void;
  placeholderIcon?: string;
}) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const t = RegistrationTexts.of();
  const [picked, setPicked] = useState<File | null>(null);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);

  useEffect(() => {
    if (!picked) return;
    const url = URL.createObjectURL(picked);
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const pick = async () => {
    try {
      const source = await navigator.push<MediaSource>(() => <SourceSheet />, {
        kind: 'sheet',
        name: 'AvatarSourceSheet',
      });
      if (!source) return;
      const file = await (await platformMediaPicker()).pick('image', source);
      if (!file || !isMounted()) return;
      const cropped = await cropAvatarImage(navigator, file);
      if (!cropped || cropped.size === 0 || !isMounted()) return;
      setPicked(cropped);
      onPicked(cropped);
    } catch (error) {
      // A refused permission or a broken picture ends the pick quietly.
      logger.debug(`avatar pick failed: ${String(error)}`);
    }
  };

  return (
    <button
      type="button"
      className="avatar-picker"
      aria-label={t.choosePhoto}
      data-testid="avatar-picker"
      onClick={() => void pick()}
    >
      <span className="avatar-picker-circle">
        {previewUrl ? (
          <img src={previewUrl} alt="" className="avatar-picker-image" data-testid="avatar-picker-image" />
        ) : (
          <IonIcon
            icon={placeholderIcon ?? person}
            className="avatar-picker-placeholder"
            aria-hidden="true"
          />
        )}
      </span>
      <span className="avatar-picker-badge" aria-hidden="true">
        <IonIcon icon={camera} />
      </span>
    </button>
  );
}
