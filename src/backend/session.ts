// What the backend client knows of the customer's session: the token its calls carry,
// and whom to tell when the backend no longer takes it (401) or refuses a record that is
// another customer's (403). The session store keeps the token; the client only reads it
// when a call goes out, so a call sent before a logout or a sign-in carries the token of
// its own moment, and its 401 is told with that token.

/** The keeper of the session (the session store). */
export interface SessionKeeper {
  /** The token to send, or null: nobody signed in, or a backend that issues none. */
  readonly sessionToken: string | null;
  /** The backend answered 401 to a call sent with `sentToken` (null: sent without one). */
  sessionRefused(sentToken: string | null): void;
}

export class SessionLink {
  private keeper: SessionKeeper | null = null;
  private readonly forbiddenListeners = new Set<(message: string) => void>();

  /** The app has one session store; a second one attached takes over. */
  attach(keeper: SessionKeeper): void {
    this.keeper = keeper;
  }

  /** Detaches `keeper` (or whichever is attached). */
  detach(keeper?: SessionKeeper): void {
    if (keeper === undefined || this.keeper === keeper) this.keeper = null;
  }

  get token(): string | null {
    return this.keeper?.sessionToken ?? null;
  }

  refused(sentToken: string | null): void {
    this.keeper?.sessionRefused(sentToken);
  }

  /** Listens for 403s with the backend's message; returns the way to stop. */
  onForbidden(listener: (message: string) => void): () => void {
    this.forbiddenListeners.add(listener);
    return () => this.forbiddenListeners.delete(listener);
  }

  forbidden(message: string): void {
    for (const listener of [...this.forbiddenListeners]) listener(message);
  }
}

/**
 * A token as the backend hands it out (base64url, or any token68 text): anything else
 * could not be written into a header, and is treated as a sign-in that cannot be used.
 */
export function isSessionToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 512 && /^[A-Za-z0-9._~+/-]+=*$/.test(value);
}
