/* global jest */
// findBy* and waitFor wait for a condition; their time-out only bounds a failing test, so it
// is generous: a screen whose code loads on first use can take seconds on a busy machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });

// Animations without the native driver step on animation frames, which under Jest are
// timers firing outside React's act(): each step then warns. The frames run inside act(), as
// a test's own events do.
const { act } = require('react');

// waitFor turns act() off while it polls. Work run bare then leaves its render to the
// scheduler, which may commit it after the wait, outside act() (FlashList's load frame does
// so): deferred work runs inside act() all the same, its render done within it.
function inAct(work) {
  const polling = !globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(work);
  } finally {
    if (polling) globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  enumerable: true,
  value(callback) {
    return setTimeout(() => inAct(() => callback(jest.now())), 0);
  },
});

// VirtualizedList (under FlatList) renders more rows from a 50 ms timer after each update:
// under Jest that timer fires between a test's steps, outside act(). It runs inside act(),
// as a frame does; the list keeps its own handle, so it still cancels it.
const { VirtualizedList } = require('@react-native/virtualized-lists').default;
const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInAct(...args) {
  const before = this._updateCellsToRenderTimeoutID;
  const result = schedule.apply(this, args);
  const timer = this._updateCellsToRenderTimeoutID;
  if (timer != null && timer !== before) {
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      inAct(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  }
  return result;
};

// jest-expo's expo-image answers every load with nothing, which the app reads, a moment
// later and outside act(), as a picture that failed. Under Jest no picture arrives: a test
// about loading puts its own NetworkImageLoader in place.
require('expo-image').Image.loadAsync = () => new Promise(() => undefined);

// Animations on the native driver end from the mocked native module's 16 ms timer, a
// stand-in for the native frame: their end runs inside act(), as a frame's does.
const { NativeModules } = require('react-native');
// A plain function, so a test's mock reset leaves it in place.
NativeModules.NativeAnimatedModule.startAnimatingNode = (_id, _node, _config, endCallback) => {
  setTimeout(() => inAct(() => endCallback({ finished: true })), 16);
};
