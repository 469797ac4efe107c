/*
 * Picks a file through a hidden input that is made for each call and taken off the page once the
 * user has chosen or cancelled.
 */
import type { MediaKind, MediaPicker, MediaSource } from './media_picker.ts';

/** A file input: `capture` asks a phone's browser for its camera; desktops show their file dialog. */
export class BrowserMediaPicker implements MediaPicker {
  pick(kind: MediaKind, source: MediaSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'image' ? 'image/*' : 'video/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      // Both events end here, so the input is removed before the caller gets its result.
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      // A change that leaves the list empty counts as a cancel and gives null.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

BrowserMediaPicker satisfies new () => MediaPicker;
