// React Navigation's frame-size provider for the web, without its first measurement. The
// library's provider reads the size of the screen's frame with getBoundingClientRect in a
// layout effect, which forces the browser to lay out the whole first screen in the middle of
// React's commit (about 16 ms for the home shell). The frame starts at the window's size,
// which on the web is the app's, and the ResizeObserver, which reports the real size after
// the next layout and before its paint, corrects it if it differs. The hook that reads the
// frame is the library's own; both find the frame through the library's named context.
import * as React from 'react';
import useLatestCallback from 'use-latest-callback';

import { useFrameSize } from 'react-navigation-frame-size';

export { useFrameSize };

const contexts = '__react_navigation__elements_contexts';

/** The library's context for the frame (see its getNamedContext): the hook reads this one. */
function frameContext() {
  globalThis[contexts] = globalThis[contexts] ?? new Map();
  let context = globalThis[contexts].get('FrameContext');
  if (!context) {
    context = React.createContext(undefined);
    context.displayName = 'FrameContext';
    globalThis[contexts].set('FrameContext', context);
  }
  return context;
}

const throttleMs = 100;

export function FrameSizeProvider({ initialFrame, render }) {
  const FrameContext = frameContext();
  const frameRef = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener) => {
    listeners.current.add(listener);
    return () => listeners.current.delete(listener);
  });
  // At most one call a throttle period, and one at its end if the frame changed meanwhile.
  const subscribeThrottled = useLatestCallback((listener) => {
    let timer;
    let updated = false;
    let waiting = false;
    const throttled = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, throttleMs);
      } else {
        waiting = true;
        setTimeout(() => (waiting = false), throttleMs);
        updated = false;
        listener();
      }
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = React.useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );
  const onChange = useLatestCallback((frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const onLayout = (event) => onChange(event.nativeEvent.layout);
  return React.createElement(
    FrameContext.Provider,
    { value: context },
    React.createElement(FrameSizeListener, { onChange }),
    render({ ref: undefined, onLayout }),
  );
}

/** Reports the frame's size whenever the browser lays it out anew, the first time included. */
function FrameSizeListener({ onChange }) {
  const elementRef = React.useRef(null);
  React.useLayoutEffect(() => {
    const element = elementRef.current;
    if (element == null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return React.createElement('div', {
    ref: elementRef,
    style: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      pointerEvents: 'none',
      visibility: 'hidden',
    },
  });
}
