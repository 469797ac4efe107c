import { useEffect, useState } from 'react';
import { colorForSeed } from '../utils/colors.ts';
import { stripBidiControls } from '../utils/text_direction.ts';
import './avatar_circle.css';
import { avatarSource } from './avatar_source.ts';
import { NetworkImage } from './network_image.tsx';

/** The first UTF-16 unit of the name in upper case, bidi controls aside; "?" for an empty name. */
export function avatarInitial(name: string): string {
  const shown = stripBidiControls(name);
  return shown === '' ? '?' : shown.charAt(0).toUpperCase();
}

interface AvatarCircleProps {
  imageUrl?: string | null;
  name: string;
  /** Picks the colour instead of the name (the profile header passes the user id). */
  colorSeed?: string | null;
  color?: string | null;
  radius: number;
  /** A picture picked on this device and not uploaded yet: a Blob or an object URL made from one. */
  localFile?: Blob | string | null;
}

/** An object URL for a picked Blob, released when the Blob changes or the view goes. */
function useObjectUrl(file: Blob | string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file == null || typeof file === 'string') {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return typeof file === 'string' ? file : url;
}

/** A user's or team's round picture over the name's initial on a colour derived from the name. */
export function AvatarCircle({ imageUrl, name, colorSeed, color, radius, localFile }: AvatarCircleProps) {
  const source = avatarSource(imageUrl, localFile);
  const localUrl = useObjectUrl(source.kind === 'local' ? source.file : null);
  const background = color ?? colorForSeed(colorSeed ?? name);
  const initial = avatarInitial(name);
  const pictureUrl = source.kind === 'network' ? source.url : source.kind === 'local' ? localUrl : null;
  const initialView = (
    <span className="avatar-circle-initial" style={{ fontSize: radius * 0.8 }}>
      {initial}
    </span>
  );
  return (
    <span
      className="avatar-circle"
      data-source={source.kind}
      style={{ inlineSize: radius * 2, blockSize: radius * 2, backgroundColor: background }}
      role="img"
      aria-label={stripBidiControls(name) === '' ? initial : stripBidiControls(name)}
    >
      {pictureUrl == null ? (
        <span className="avatar-circle-plain">{initialView}</span>
      ) : (
        <NetworkImage src={pictureUrl} placeholder={initialView} />
      )}
    </span>
  );
}
