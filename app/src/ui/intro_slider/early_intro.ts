/**
 * A first start's intro drawn by the entry before the app's own code has run, over the app
 * while that code loads beneath it. The main route, once it is there and would draw the
 * intro, takes the user's leave from this one (`handOff`); whatever else the app draws in
 * its place (the location guard, a failure) takes it down (`dismiss`).
 */
export class EarlyIntro {
  private left = false;
  private movedOn = false;
  private handoff: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private up: boolean) {}

  /** Whether it is on the screen. */
  get showing(): boolean {
    return this.up;
  }

  /** Whether the user has left it (SKIP or DONE). */
  get hasBeenLeft(): boolean {
    return this.left;
  }

  /** Whether a route has carried out that leave (and so moved on from its intro). */
  get hasMovedOn(): boolean {
    return this.movedOn;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isShowing = (): boolean => this.up;

  /** The user left it; the main route moves on now, or as soon as it has taken over. */
  leave(): void {
    if (!this.up || this.left) return;
    this.left = true;
    if (this.handoff) this.moveOn(this.handoff);
  }

  /**
   * The main route, drawing the intro under this one, hands in how it moves on; a leave
   * that came before runs it at once. Returns the release, for when the route stops.
   */
  handOff(moveOn: () => void): () => void {
    if (!this.up) return () => undefined;
    this.handoff = moveOn;
    if (this.left) this.moveOn(moveOn);
    return () => {
      if (this.handoff === moveOn) this.handoff = undefined;
    };
  }

  private moveOn(handoff: () => void): void {
    this.movedOn = true;
    handoff();
  }

  /** The app now draws something else: this intro goes, and for good. */
  dismiss(): void {
    if (!this.up) return;
    this.up = false;
    this.handoff = undefined;
    this.listeners.forEach((listener) => listener());
  }
}

// None, until the entry puts one up.
let current = new EarlyIntro(false);

/** The entry's intro, or one that is not showing. */
export const earlyIntro = (): EarlyIntro => current;

/** Puts up the entry's intro (a first start in the browser), or none. */
export function setEarlyIntro(showing: boolean): EarlyIntro {
  current = new EarlyIntro(showing);
  return current;
}
