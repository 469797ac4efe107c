// Stand-in for the platform media picker until it lands: a file input, which a phone's browser
// answers with its camera (capture) or its gallery.
export type MediaSource = 'camera' | 'gallery';
export type MediaKind = 'image' | 'video';

export interface MediaPicker {
  pick(kind: MediaKind, source: MediaSource): Promise<File | null>;
}

class InputMediaPicker implements MediaPicker {
  pick(kind: MediaKind, source: MediaSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'image' ? 'image/*' : 'video/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

export function platformMediaPicker(): Promise<MediaPicker> {
  return Promise.resolve(new InputMediaPicker());
}
