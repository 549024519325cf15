/* global jest */
// findBy* and waitFor wait for a condition; their time-out only bounds a failing test, so it
// is generous: a screen whose code loads on first use can take seconds on a busy machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });

// Animations without the native driver step on animation frames, which under Jest are
// timers firing outside React's act(): each step then warns. The frames run inside act(), as
// a test's own events do.
const { act } = require('react');

Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  enumerable: true,
  value(callback) {
    return setTimeout(() => {
      // waitFor turns act() off while it polls. A frame run bare then leaves its render to
      // the scheduler, which may commit it after the wait, outside act() (FlashList's load
      // frame does so): the frame runs inside act() all the same, its work done within it.
      const polling = !globalThis.IS_REACT_ACT_ENVIRONMENT;
      globalThis.IS_REACT_ACT_ENVIRONMENT = true;
      try {
        act(() => callback(jest.now()));
      } finally {
        if (polling) globalThis.IS_REACT_ACT_ENVIRONMENT = false;
      }
    }, 0);
  },
});

// jest-expo's expo-image answers every load with nothing, which the app reads, a moment
// later and outside act(), as a picture that failed. Under Jest no picture arrives: a test
// about loading puts its own NetworkImageLoader in place.
require('expo-image').Image.loadAsync = () => new Promise(() => undefined);
