import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { logger } from '../core/logger.ts';
import type { NavigatorState } from '../core/navigation.ts';
import { useIsMounted, usePopSelf } from '../core/navigator_view.tsx';
import { RegistrationTexts } from '../l10n/registration_texts.ts';
import { type CropArea, cropToJpeg } from '../utils/image_crop.ts';
import './image_crop_page.css';

function ImageCropPage({ file }: { file: File }) {
  const t = RegistrationTexts.of();
  const popSelf = usePopSelf();
  const isMounted = useIsMounted();
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<CropArea | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      const cropped = await cropToJpeg(file, area);
      if (isMounted()) popSelf(cropped);
    } catch (error) {
      logger.debug(`avatar crop failed: ${String(error)}`);
      if (isMounted()) popSelf(null);
    }
  };

  return (
    <IonPage className="image-crop-page" data-testid="image-crop-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => popSelf(null)}>{t.cancel}</IonButton>
          </IonButtons>
          <IonTitle>{t.adjustPhoto}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="image-crop-done" disabled={!area || busy} onClick={() => void done()}>
              {busy ? <IonSpinner name="circular" className="button-spinner" /> : t.done}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="image-crop-area" dir="ltr">
          {url && (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              cropShape="round"
              showGrid={false}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => setArea(pixels)}
            />
          )}
        </div>
        <div className="image-crop-zoom">
          <input
            type="range"
            min={1}
            max={3}
            step={0.01}
            value={zoom}
            aria-label={t.zoom}
            onChange={(e) => setZoom(Number(e.currentTarget.value))}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The circular 1:1 crop page; resolves to a JPEG of at most 800 × 800, or null when cancelled. */
export async function cropAvatarImage(navigator: NavigatorState, file: File): Promise<File | null> {
  const result = await navigator.push<File | null>(() => <ImageCropPage file={file} />, {
    name: 'ImageCropPage',
  });
  return result ?? null;
}
