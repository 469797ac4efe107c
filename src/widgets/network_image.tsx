import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { drawnImages, keptCopyOf, pictureCacheOpen, platformImageCache } from '../platform/image_cache.ts';
import './network_image.css';
import { pictureLoading } from './pictures_settled.ts';

interface NetworkImageProps {
  src: string;
  alt?: string;
  className?: string;
  /** Shown until the picture has loaded. */
  placeholder?: ReactNode;
  /** Shown for good when the picture fails to load; the placeholder stays when none is given. */
  errorView?: ReactNode;
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain';
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Addresses this page has drawn: the browser keeps such a picture ready, so a view mounted again
 * (a card scrolled back into a list) draws it in its first frame, not its placeholder until the
 * load event comes.
 */
const drawnBefore = new Set<string>();

function rememberDrawn(address: string): void {
  // Object URLs are never handed out again once revoked: old ones only take room.
  if (drawnBefore.size >= 512) drawnBefore.clear();
  drawnBefore.add(address);
}

/** Web addresses go through the device cache; a picked file's blob: or data: address is drawn as it is. */
function useCachedSource(src: string): string | null {
  const cacheable = /^https?:\/\//i.test(src);
  // A picture already in memory draws in the first frame; so does one wanted before the device
  // cache has opened, straight from the network.
  const [drawn, setDrawn] = useState<string | null>(() =>
    cacheable ? (drawnImages.peek(src) ?? (pictureCacheOpen() ? null : src)) : src,
  );
  useEffect(() => {
    if (!cacheable) {
      setDrawn(src);
      return;
    }
    const now = drawnImages.takeNow(src);
    if (now) {
      setDrawn(now.src);
      return now.release;
    }
    if (!pictureCacheOpen()) {
      setDrawn(src);
      // Opens meanwhile, for the pictures after this one.
      void platformImageCache();
      return;
    }
    let alive = true;
    let release: (() => void) | null = null;
    setDrawn(null);
    drawnImages.load(src).then(
      (image) => {
        if (alive) {
          release = image.release;
          setDrawn(image.src);
        } else image.release();
      },
      // The cache could not fetch or keep it: the page loads it itself and shows its own failure.
      () => alive && setDrawn(src),
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [src, cacheable]);
  return drawn;
}

/** The device's copy of a picture, asked for once, after the network failed to serve it. */
function useKeptCopy(): { src: string | null; tryFor: (url: string, onNone: () => void) => boolean } {
  const [src, setSrc] = useState<string | null>(null);
  const state = useRef<{ tried: boolean; alive: boolean; release: (() => void) | null }>({
    tried: false,
    alive: true,
    release: null,
  });
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
      s.release?.();
      s.release = null;
    };
  }, []);
  const tryFor = (url: string, onNone: () => void): boolean => {
    const s = state.current;
    if (s.tried) return false;
    s.tried = true;
    keptCopyOf(url).then(
      (image) => {
        if (!s.alive) {
          image.release();
          return;
        }
        s.release = image.release;
        setSrc(image.src);
      },
      () => s.alive && onNone(),
    );
    return true;
  };
  return { src, tryFor };
}

function NetworkImageInner({
  src,
  alt = '',
  className,
  placeholder,
  errorView,
  fit = 'cover',
}: NetworkImageProps) {
  const cached = useCachedSource(src);
  const kept = useKeptCopy();
  const drawn = kept.src ?? cached;
  const [state, setState] = useState<LoadState>(() =>
    src === '' ? 'failed' : drawn !== null && drawnBefore.has(drawn) ? 'loaded' : 'loading',
  );
  const guessedReady = useRef(state === 'loaded');
  const loaded = () => {
    if (drawn !== null) rememberDrawn(drawn);
    setState('loaded');
  };
  const failed = () => {
    if (drawn !== null) drawnBefore.delete(drawn);
    // Straight from the network (the cache had not opened yet): the device may keep a copy.
    if (drawn === src && /^https?:\/\//i.test(src) && kept.tryFor(src, () => setState('failed'))) return;
    setState('failed');
  };
  // The address is set here, once: React sets an image's src again after mounting it, and each set
  // starts the load anew. A picture the browser has ready is complete at once, so the view shows it
  // in the frame it mounts in; one guessed ready that is not shows its placeholder until it loads.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null || drawn === null) return;
      if (img.getAttribute('src') !== drawn) img.src = drawn;
      if (img.complete && img.naturalWidth > 0) {
        setState((s) => (s === 'loading' ? 'loaded' : s));
      } else if (guessedReady.current) {
        guessedReady.current = false;
        setState((s) => (s === 'loaded' ? 'loading' : s));
      }
    },
    [drawn],
  );
  const fallback = state === 'failed' ? (errorView ?? placeholder) : placeholder;
  // Counted among the pictures on their way from the frame that draws it until it loads or fails.
  useEffect(() => (state === 'loading' && drawn != null ? pictureLoading() : undefined), [state, drawn]);
  return (
    <span className={`network-image ${className ?? ''}`} data-state={state}>
      {state !== 'loaded' && fallback != null && <span className="network-image-fallback">{fallback}</span>}
      {state !== 'failed' && drawn != null && (
        <img
          ref={attach}
          className="network-image-img"
          alt={alt}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          data-loaded={state === 'loaded'}
          onLoad={loaded}
          onError={failed}
        />
      )}
    </span>
  );
}

/** A picture from the network, kept on the device, with a placeholder while it loads and an error view if it fails. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from the placeholder.
  return <NetworkImageInner key={props.src} {...props} />;
}
