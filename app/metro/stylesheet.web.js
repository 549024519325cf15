// React Native for Web's StyleSheet, compiling each style the first time something draws
// with it. The library's own `create` turns every style into CSS rules when its module
// loads, so each sheet on the start-up path (hundreds, most for screens not yet shown)
// costs the first screen its compilation and its rule insertions. Compiled the same way,
// by the library, only later; the rules' order comes from their properties, not from when
// they were inserted.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const pending = new WeakSet();

function compilePending(style) {
  if (style == null || typeof style !== 'object') return;
  if (Array.isArray(style)) {
    for (let i = 0; i < style.length; i++) compilePending(style[i]);
    return;
  }
  if (pending.has(style)) {
    pending.delete(style);
    StyleSheet.create({ style });
  }
}

function LazyStyleSheet(styles, options) {
  compilePending(styles);
  return StyleSheet(styles, options);
}

Object.assign(LazyStyleSheet, StyleSheet);

LazyStyleSheet.create = function create(styles) {
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    if (style == null || style.$$css === true) continue;
    // Reset rules ("$raw" keys) go in at once, as the library does.
    if (key.indexOf('$raw') > -1) StyleSheet.create({ [key]: style });
    else pending.add(style);
  }
  return styles;
};

export default LazyStyleSheet;
