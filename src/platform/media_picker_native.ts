/*
 * Picks media with the system camera or gallery and returns it as a File. Each plugin call yields
 * a web path, which toFile fetches and wraps; a missing path or a cancelled pick ends as null.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { MediaKind, MediaPicker, MediaSource } from './media_picker.ts';

/**
 * The plugin rejects when the user backs out, and only the message text tells this from a real
 * failure, which pick throws on.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function toFile(webPath: string | undefined, kind: MediaKind): Promise<File | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  // A blob of type image/png becomes picked.png; a video with an empty type becomes picked.mp4 of
  // type video/mp4.
  const type = blob.type || (kind === 'image' ? 'image/jpeg' : 'video/mp4');
  const ext = type.split('/')[1] ?? (kind === 'image' ? 'jpg' : 'mp4');
  return new File([blob], `picked.${ext}`, { type });
}

/** The system camera and photo library through the Capacitor camera plugin; no size or length limit. */
export class NativeMediaPicker implements MediaPicker {
  async pick(kind: MediaKind, source: MediaSource): Promise<File | null> {
    try {
      if (source === 'camera') {
        const result =
          kind === 'image'
            ? await Camera.takePhoto({ quality: 100, correctOrientation: true, editable: 'no' })
            : await Camera.recordVideo({});
        return toFile(result.webPath, kind);
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: kind === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
        allowMultipleSelection: false,
        quality: 100,
        editable: 'no',
      });
      return toFile(results[0]?.webPath, kind);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

NativeMediaPicker satisfies new () => MediaPicker;
