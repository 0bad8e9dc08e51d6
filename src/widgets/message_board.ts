/** An error message is drawn in the theme's error colour. */
export type MessageTone = 'standard' | 'error';

export interface MessageRequest {
  readonly text: string;
  readonly durationMs: number;
  readonly tone: MessageTone;
  /** A technical text that follows the message in smaller type. */
  readonly detail?: string;
}

/** A message on the screen, as the toolkit hands it back. */
export interface ShownMessage {
  dismiss(): Promise<unknown>;
  /** Resolves once the message has gone, by itself or by `dismiss`. */
  onDidDismiss(): Promise<unknown>;
}

/** Puts a message on the screen; resolves once it is on its way in. */
export type PresentMessage = (request: MessageRequest) => Promise<ShownMessage>;

/**
 * The one transient message of the whole app: a new message replaces the one shown, whichever
 * screen showed it, so that two never lie on top of each other. Requests are served one after
 * another; a message still waiting when a newer request comes is dropped, so that a burst of
 * messages ends with only its last one on the screen.
 */
export class MessageBoard {
  private shown: ShownMessage | null = null;
  private latest = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly present: PresentMessage) {}

  show(request: MessageRequest): Promise<void> {
    const ticket = ++this.latest;
    return this.serve(async () => {
      await this.dismissShown();
      if (ticket !== this.latest) return;
      const message = await this.present(request);
      this.shown = message;
      void message.onDidDismiss().then(() => {
        if (this.shown === message) this.shown = null;
      });
    });
  }

  /** Removes the message shown, and drops one still waiting to be shown. */
  clear(): Promise<void> {
    ++this.latest;
    return this.serve(() => this.dismissShown());
  }

  private async dismissShown(): Promise<void> {
    const message = this.shown;
    this.shown = null;
    // A message that has already gone cannot be dismissed again; that is no failure.
    await message?.dismiss().catch(() => undefined);
  }

  private serve(step: () => Promise<void>): Promise<void> {
    const served = this.queue.then(step);
    this.queue = served.catch(() => undefined);
    return served;
  }
}
