import { Component, type ReactNode } from 'react';

/**
 * A screen's code could not be fetched: the connection dropped before the app was stored
 * on the device, or the file is gone after an update.
 */
export class ScreenLoadError extends Error {
  /** `loadAgain` makes the screen's next draw fetch its code afresh. */
  constructor(
    cause: unknown,
    readonly loadAgain: () => void,
  ) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

interface ScreenLoadBoundaryProps {
  /** Drawn in place of the screen; `retry` draws the screen again. */
  readonly failed: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface ScreenLoadBoundaryState {
  readonly caught: { readonly error: unknown } | null;
}

/**
 * Shows `failed` instead of its screen when the screen's code could not be fetched. Any
 * other error goes on up unchanged: drawing the same screen again would not mend it.
 */
export class ScreenLoadBoundary extends Component<
  ScreenLoadBoundaryProps,
  ScreenLoadBoundaryState
> {
  override state: ScreenLoadBoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): ScreenLoadBoundaryState {
    return { caught: { error } };
  }

  // Once the failure is shown, the screen is no longer drawn, so a fresh fetch waits for
  // the next draw: the retry, or the screen opened again later.
  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) error.loadAgain();
  }

  private readonly retry = () => this.setState({ caught: null });

  override render() {
    const { caught } = this.state;
    if (caught === null) return this.props.children;
    if (caught.error instanceof ScreenLoadError) return this.props.failed(this.retry);
    throw caught.error;
  }
}
