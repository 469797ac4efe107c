/*
 * Shows one photo, from the device or the network, inside a zoom and pan wrapper. The source kind
 * decides which element is built: a plain img for a local file, with its failure tracked here, or
 * a NetworkImage that handles its own loading and failure. Either one then goes into the same
 * wrapper, so zooming works alike for both.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { brokenImageOutline } from '../app_glyphs.ts';
import { NetworkImage } from '../network_image.tsx';
import { useLocalMediaUrl } from './local_media.ts';
import './media_viewer.css';

export const minZoom = 1;
export const maxZoom = 5;

/** A photo fitted inside the screen, pinch-zoomed and panned between the fitted size and five times it. */
export function ZoomableImage({ source, isLocalFile }: { source: string | Blob; isLocalFile: boolean }) {
  // Called with null for a network photo, because a hook cannot be skipped.
  const localUrl = useLocalMediaUrl(isLocalFile ? source : null);
  // Mirrors the wrapper's zoom for the `data-scale` attribute only, where 1.5 reads as "1.50";
  // nothing feeds it back into the wrapper.
  const [scale, setScale] = useState(1);
  // Set by the img's onError and cleared by the effect below when the URL changes; otherwise one
  // broken file would keep hiding the next.
  const [localFailed, setLocalFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new file starts over
  useEffect(() => setLocalFailed(false), [localUrl]);

  // Both branches use this element, so a failed local file and a failed download look the same.
  const brokenImage = (
    <span className="media-viewer-center">
      <IonIcon className="media-viewer-broken" icon={brokenImageOutline} aria-hidden="true" />
    </span>
  );
  let picture: React.ReactNode;
  if (isLocalFile) {
    picture =
      localUrl == null || localFailed ? (
        brokenImage
      ) : (
        <img
          className="media-viewer-img"
          src={localUrl}
          alt=""
          draggable={false}
          onError={() => setLocalFailed(true)}
        />
      );
  } else {
    picture = (
      <NetworkImage
        className="media-viewer-network"
        src={typeof source === 'string' ? source : ''}
        fit="contain"
        placeholder={
          <span className="media-viewer-center">
            <IonSpinner name="circular" className="media-viewer-spinner" aria-label="Loading" />
          </span>
        }
        errorView={brokenImage}
      />
    );
  }

  // The picture opens at scale 1 and centred, and `limitToBounds` stops it from being dragged out
  // of the frame.
  return (
    <div className="media-viewer-zoom" data-testid="zoomable-image" data-scale={scale.toFixed(2)}>
      <TransformWrapper
        minScale={minZoom}
        maxScale={maxZoom}
        initialScale={1}
        limitToBounds
        centerOnInit
        centerZoomedOut
        doubleClick={{ mode: 'toggle', step: 1.5 }}
        onTransform={(_ref, state) => setScale(state.scale)}
      >
        <TransformComponent wrapperClass="media-viewer-zoom-wrapper" contentClass="media-viewer-zoom-content">
          {picture}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
