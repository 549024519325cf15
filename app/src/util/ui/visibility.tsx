import React, { createContext, useContext } from 'react';

/**
 * How much of a component is on screen, 0 to 1, as the pagers around it know it: a pager
 * gives its current page 1 and the pages it keeps prepared beside it 0. Without a pager
 * around it a component counts as fully visible.
 */
const VisibleFraction = createContext(1);

export function VisibilityProvider({
  fraction,
  children,
}: {
  fraction: number;
  children?: React.ReactNode;
}) {
  // Nested pagers: a page is only as visible as the page it sits on.
  const outer = useContext(VisibleFraction);
  return (
    <VisibleFraction.Provider value={Math.min(outer, fraction)}>
      {children}
    </VisibleFraction.Provider>
  );
}

export function useVisibleFraction(): number {
  return useContext(VisibleFraction);
}

/** Visible in the sense of the story pages: more than 30 % on screen. */
export function isVisibile(fraction: number): boolean {
  return fraction > 0.3;
}
