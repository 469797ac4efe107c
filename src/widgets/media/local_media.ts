import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

/**
 * A URL the web view can draw for a file on this device: an object URL for a picked Blob (released
 * when the view goes), a native file path through the platform's file server, a blob: or data: URL
 * as it is.
 */
export function useLocalMediaUrl(source: string | Blob | null): string | null {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!(source instanceof Blob)) {
      setObjectUrl(null);
      return;
    }
    const made = URL.createObjectURL(source);
    setObjectUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [source]);
  if (source == null) return null;
  if (source instanceof Blob) return objectUrl;
  if (/^(blob:|data:)/.test(source)) return source;
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(source);
  return null;
}
