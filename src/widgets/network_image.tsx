import { type ReactNode, useState } from 'react';
import './network_image.css';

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

function NetworkImageInner({
  src,
  alt = '',
  className,
  placeholder,
  errorView,
  fit = 'cover',
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  const fallback = state === 'failed' ? (errorView ?? placeholder) : placeholder;
  return (
    <span className={`network-image ${className ?? ''}`} data-state={state}>
      {state !== 'loaded' && fallback != null && <span className="network-image-fallback">{fallback}</span>}
      {state !== 'failed' && (
        // The browser's HTTP cache is the disk cache of these pictures.
        <img
          className="network-image-img"
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          data-loaded={state === 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** A picture from the network with a placeholder while it loads and an error view if it fails. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from the placeholder.
  return <NetworkImageInner key={props.src} {...props} />;
}
