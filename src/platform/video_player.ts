// The platform's media element plays every video: in the browser and in Android's web view alike.

export interface VideoPlayerState {
  /** The media is open: its duration and picture size are known. */
  readonly opened: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly positionMs: number;
  /** 0 until known. */
  readonly durationMs: number;
  /** The buffered end, in milliseconds. */
  readonly bufferedMs: number;
  /** Width over height; 16/9 until known. */
  readonly aspectRatio: number;
  readonly ended: boolean;
}

/** One video: open a URL, play, pause, seek, dispose, and state changes. */
export interface VideoPlayer {
  /** The surface to place on the page. */
  readonly element: HTMLVideoElement;
  readonly state: VideoPlayerState;
  /** Completes when the media is open (playback then starts when `autoplay`), fails when it cannot be. */
  open(url: string, options?: { autoplay?: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(ms: number): void;
  /** Stops playback and releases the media. */
  dispose(): void;
  /** Every change of the state; error texts of the media element arrive through `onError`. */
  subscribe(listener: (state: VideoPlayerState) => void): () => void;
  onError(listener: (text: string) => void): () => void;
}

/**
 * Stands for a player with no media open yet: it starts with `buffering` true, so a holder can
 * show loading before the first event. One object serves all players because updates replace the
 * state and don't write into it.
 */
const initialState: VideoPlayerState = {
  opened: false,
  playing: false,
  buffering: true,
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  aspectRatio: 16 / 9,
  ended: false,
};

/**
 * A media element's error may carry an empty message. The code then goes into the text, so code 4
 * without a message gives "Media error 4".
 */
function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'The video could not be played.';
  return error.message !== '' ? error.message : `Media error ${error.code}`;
}

/**
 * Turns the events of one media element into snapshots of `VideoPlayerState`. Each event handler
 * passes a patch to `update`, which merges it and tells the subscribers, so `state` follows what
 * the element reports and not what was asked of it; `seek` is the exception and writes the new
 * position ahead of the element. After `dispose` the last snapshot stays readable but no longer
 * changes.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private current: VideoPlayerState = initialState;
  private readonly listeners = new Set<(state: VideoPlayerState) => void>();
  private readonly errorListeners = new Set<(text: string) => void>();
  private disposed = false;
  private readonly detach: () => void;

  constructor(element: HTMLVideoElement = document.createElement('video')) {
    this.element = element;
    element.playsInline = true;
    element.preload = 'auto';
    element.loop = false;
    element.controls = false;
    const v = element;
    // Kept in one table so that `detach` removes the very same function objects;
    // `removeEventListener` ignores a handler that is merely equal in text.
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => this.update({ durationMs: this.duration(), aspectRatio: this.aspect() }),
      durationchange: () => this.update({ durationMs: this.duration() }),
      timeupdate: () => this.update({ positionMs: v.currentTime * 1000, bufferedMs: this.buffered() }),
      progress: () => this.update({ bufferedMs: this.buffered() }),
      // `play` fires when playback is requested, `playing` when frames really run. Only the second
      // clears `buffering`, so between the two a video can be both playing and buffering.
      play: () => this.update({ playing: true, ended: false }),
      playing: () => this.update({ playing: true, buffering: false }),
      pause: () => this.update({ playing: false }),
      waiting: () => this.update({ buffering: true }),
      canplay: () => this.update({ buffering: false }),
      seeked: () => this.update({ positionMs: v.currentTime * 1000 }),
      ended: () => this.update({ playing: false, ended: true }),
      error: () => {
        // With the `src` attribute gone there is no media to report on, so such an error reaches
        // no listener.
        if (v.getAttribute('src') == null) return;
        this.update({ buffering: false, playing: false });
        const text = mediaErrorText(v.error);
        for (const l of this.errorListeners) l(text);
      },
    };
    for (const [name, handler] of Object.entries(handlers)) v.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of Object.entries(handlers)) v.removeEventListener(name, handler);
    };
  }

  get state(): VideoPlayerState {
    return this.current;
  }

  private duration(): number {
    const d = this.element.duration;
    // The duration is NaN before the metadata and Infinity for an unbounded stream; both become 0,
    // the state's "not known". A duration of 12.5 seconds gives 12500.
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  private aspect(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  private buffered(): number {
    const ranges = this.element.buffered;
    // Seeking can leave several separate ranges. With 0–10 s and 30–42 s loaded this gives 42000,
    // the end of the last range.
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0;
  }

  private update(patch: Partial<VideoPlayerState>): void {
    if (this.disposed) return;
    // A new object each time, so a snapshot handed out earlier keeps its values.
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l(this.current);
  }

  open(url: string, { autoplay = true }: { autoplay?: boolean } = {}): Promise<void> {
    const v = this.element;
    // Drops the position, duration and `ended` of the previous media. Subscribers hear of it with
    // the next update, not here.
    this.current = initialState;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', onReady);
        v.removeEventListener('error', onFail);
      };
      // The constructor's `loadedmetadata` handler was registered earlier and so runs first;
      // subscribers get the duration before `opened` turns true.
      const onReady = () => {
        done();
        this.update({
          opened: true,
          buffering: false,
          durationMs: this.duration(),
          aspectRatio: this.aspect(),
        });
        // A browser may refuse to start playback without a user gesture. That refusal is
        // swallowed, because the media is open all the same and `open` must still resolve.
        if (autoplay) void this.play().catch(() => {});
        resolve();
      };
      const onFail = () => {
        done();
        reject(new Error(mediaErrorText(v.error)));
      };
      // Both listeners are in place before the source is set, so neither outcome can be missed.
      v.addEventListener('loadedmetadata', onReady);
      v.addEventListener('error', onFail);
      v.src = url;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    // Playing a finished video starts it over from the beginning.
    if (this.element.ended) this.element.currentTime = 0;
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seek(ms: number): void {
    // Negative targets become 0, so `seek(-500)` goes to the start and `seek(1500)` sets 1.5
    // seconds.
    this.element.currentTime = Math.max(0, ms) / 1000;
    // Reported at once, so that a progress bar doesn't jump back while the element is still
    // seeking; `seeked` later writes the position really reached.
    this.update({ positionMs: Math.max(0, ms) });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    // Detached before the source is removed, so the events of the teardown reach no handler.
    this.detach();
    this.element.removeAttribute('src');
    // Loading nothing releases the decoder and the network stream.
    this.element.load();
    this.listeners.clear();
    this.errorListeners.clear();
  }

  subscribe(listener: (state: VideoPlayerState) => void): () => void {
    // The listener first runs at the next change; read `state` for the current value. Adding the
    // same function twice keeps it once.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onError(listener: (text: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
}

// Checked at compile time only: the class must be constructible without arguments, which the
// default element in the constructor allows.
HtmlVideoPlayer satisfies new () => VideoPlayer;

export function createVideoPlayer(): VideoPlayer {
  return new HtmlVideoPlayer();
}
