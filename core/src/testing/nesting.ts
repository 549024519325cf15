import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The nearest button around `node` (not counting itself), or null: a button inside a button
 * reaches no screen reader, and the browser nests their elements.
 */
export function enclosingButton(node: ReactTestInstance): ReactTestInstance | null {
  for (let up = node.parent; up; up = up.parent) {
    // Host views only: the component that draws `node` carries its props too.
    if (typeof up.type !== 'string') continue;
    if (up.props.accessibilityRole === 'button' || up.props.role === 'button') return up;
  }
  return null;
}
