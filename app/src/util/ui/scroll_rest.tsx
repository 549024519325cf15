import React, { createContext, startTransition, useContext } from 'react';

/** Runs a redraw now, or once the pager around it has stopped scrolling. */
export type AfterScroll = (draw: () => void) => void;

const now: AfterScroll = (draw) => draw();

/**
 * A pager's scroll, as its pages' late redraws wait for it: a picture that loaded, an
 * author's record that arrived. On a slow phone each such redraw in the middle of a swipe
 * was a frame of style and layout of its own; held, they are drawn together, as one
 * interruptible update, once the scroll has come to rest. At rest they are drawn at once.
 */
export class ScrollRest {
  private moving = false;
  private waiting: (() => void)[] = [];
  private readonly watchers = new Set<(moving: boolean) => void>();

  readonly later: AfterScroll = (draw) => {
    if (this.moving) this.waiting.push(draw);
    else draw();
  };

  /** Hears each start of a scroll and each rest, not every scroll event; gives the stop. */
  watch(watcher: (moving: boolean) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** The scroll moved (cheap: called for each of its events). */
  moved(): void {
    if (this.moving) return;
    this.moving = true;
    for (const watcher of [...this.watchers]) watcher(true);
  }

  rested(): void {
    const was = this.moving;
    this.moving = false;
    if (was) for (const watcher of [...this.watchers]) watcher(false);
    const due = this.waiting;
    if (due.length === 0) return;
    this.waiting = [];
    startTransition(() => {
      for (const draw of due) draw();
    });
  }

  /** The pager is gone: what waits is dropped with its pages. */
  dispose(): void {
    this.moving = false;
    this.waiting = [];
    this.watchers.clear();
  }
}

const ScrollRestContext = createContext<ScrollRest | undefined>(undefined);

export function ScrollRestProvider({
  rest,
  children,
}: {
  rest: ScrollRest;
  children?: React.ReactNode;
}) {
  return <ScrollRestContext.Provider value={rest}>{children}</ScrollRestContext.Provider>;
}

/** Holds a redraw while the pager around it scrolls; without such a pager it runs at once. */
export function useAfterScroll(): AfterScroll {
  return useContext(ScrollRestContext)?.later ?? now;
}

/** The scroll of the pager around it; none without such a pager (on the phone too). */
export function useScrollRest(): ScrollRest | undefined {
  return useContext(ScrollRestContext);
}
