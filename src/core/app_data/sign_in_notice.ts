type Listener = () => void;

/**
 * A word for the next sign-in page, given by whoever learns why the session ended (a phone change
 * whose answer was lost ends with the old token refused). The sign-in page shows it until it goes.
 */
class SignInNotice {
  private text: string | undefined;
  private readonly listeners = new Set<Listener>();

  get current(): string | undefined {
    return this.text;
  }

  set(text: string | undefined): void {
    if (this.text === text) return;
    this.text = text;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const signInNotice = new SignInNotice();
