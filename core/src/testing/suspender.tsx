import React from 'react';
import { Text } from 'react-native';

/**
 * A gate a render throws on (suspends) until `open`, as a component still loading does:
 * React throws away the renders of the tree around it and makes them again, initialisers
 * and all. Call `hold()` in the render that waits.
 */
export function suspenseGate(): { hold: () => void; open: () => void } {
  let done = false;
  let open = () => {};
  const pending = new Promise<void>((resolve) => {
    open = () => {
      done = true;
      resolve();
    };
  });
  return {
    hold: () => {
      if (!done) throw pending;
    },
    open,
  };
}

/** A sibling that suspends its first renders until `settle` (see `suspenseGate`). */
export function suspender(): { node: React.ReactNode; settle: () => void } {
  const gate = suspenseGate();
  function Sibling() {
    gate.hold();
    return <Text>sibling</Text>;
  }
  return { node: <Sibling />, settle: gate.open };
}
