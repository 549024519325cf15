import React from 'react';
import { Text } from 'react-native';

/**
 * A sibling that suspends its first renders until `settle`, as one still loading does: the
 * renders of the tree around it are thrown away and made again, initialisers and all.
 */
export function suspender(): { node: React.ReactNode; settle: () => void } {
  let done = false;
  let settle = () => {};
  const pending = new Promise<void>((resolve) => {
    settle = () => {
      done = true;
      resolve();
    };
  });
  function Sibling() {
    if (!done) throw pending;
    return <Text>sibling</Text>;
  }
  return { node: <Sibling />, settle };
}
