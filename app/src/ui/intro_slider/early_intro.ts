import { ChangeNotifier } from '@kavo/core/bloc/change_notifier';

/**
 * A first start's intro drawn by the entry before the app's own code has run, over the app
 * while that code loads beneath it. The main route, once it is there and would draw the
 * intro, takes the user's leave from this one (`handOff`); whatever else the app draws in
 * its place (the location guard, a failure) takes it down (`dismiss`).
 */
export class EarlyIntro extends ChangeNotifier {
  private left = false;
  private movedOn = false;
  private handoff: (() => void) | undefined;

  constructor(private up: boolean) {
    super();
  }

  /** Whether it is on the screen. */
  get showing(): boolean {
    return this.up;
  }

  /** Whether a route has carried out that leave (and so moved on from its intro). */
  get hasMovedOn(): boolean {
    return this.movedOn;
  }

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
    this.notifyListeners();
  }
}

// None, until the entry puts one up.
let current = new EarlyIntro(false);

/** The entry's intro, or one that is not showing. */
export const earlyIntro = (): EarlyIntro => current;

/** Takes the entry's intro down, if it is up: the app draws something it would hide. */
export const dismissEarlyIntro = (): void => current.dismiss();

/** Puts up the entry's intro (a first start in the browser), or none. */
export function setEarlyIntro(showing: boolean): EarlyIntro {
  current = new EarlyIntro(showing);
  return current;
}
