export type SessionEvent =
  /** A sign-in, registration or session restore completed for this user. */
  | { kind: 'started'; userId: string }
  /** Sign-out, account deletion or session expiry: nobody is signed in any more. */
  | { kind: 'ended' };

type SessionListener = (event: SessionEvent) => void;

/**
 * Tells the holders of user data when the session starts or ends, so that one account never sees
 * another's data. A 'started' event for a different user than before is preceded by 'ended'.
 */
export class SessionSignal {
  private readonly listeners = new Set<SessionListener>();
  private currentUserId: string | null = null;

  get userId(): string | null {
    return this.currentUserId;
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  started(userId: string): void {
    if (this.currentUserId !== null && this.currentUserId !== userId) this.emit({ kind: 'ended' });
    this.currentUserId = userId;
    this.emit({ kind: 'started', userId });
  }

  ended(): void {
    this.currentUserId = null;
    this.emit({ kind: 'ended' });
  }

  private emit(event: SessionEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** The app's one session signal. */
export const sessionSignal = new SessionSignal();
