declare const __DEV__: boolean | undefined;

/** True in development builds and tests; release bundles define __DEV__ as false. */
export function isDebugBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return Boolean(__DEV__);
  return process.env.NODE_ENV !== 'production';
}
