/*
 * Checks the shortening of export boilerplate twice over: as text, for the forms it must rewrite
 * or leave, and by running a module before and after and comparing what its exports look like from
 * outside. The last case covers whole outputs that must stay untouched.
 */
import { runInNewContext } from 'node:vm';

import { js } from '@kavo/core/testing/serializer_output';

import { compactExports, compactSource } from '../compact_exports';

describe('compact export boilerplate', () => {
  it.each([
    [
      'the ES module mark, in either quotes',
      `Object.defineProperty(e,'__esModule',{value:!0}),Object.defineProperty(_e,"__esModule",{value:!0})`,
      '__eM_(e),__eM_(_e)',
    ],
    [
      'a getter of a name or a chain of names',
      'Object.defineProperty(e,"a",{enumerable:!0,get:function(){return t}}),Object.defineProperty(e,"b",{enumerable:!0,get:function(){return n.default.b}})',
      '__dP_(e,"a",()=>t),__dP_(e,"b",()=>n.default.b)',
    ],
  ])('writes %s as a helper call', (_, source, expected) => {
    expect(compactSource(source)).toBe(expected);
  });

  // The rewritten getter is an arrow function, which has no `this` of its own: `this.a` would no
  // longer read from the exports object.
  it.each([
    [
      'a getter that computes',
      'Object.defineProperty(e,"a",{enumerable:!0,get:function(){return t()}})',
    ],
    [
      'a getter with this',
      'Object.defineProperty(e,"a",{enumerable:!0,get:function(){return this.a}})',
    ],
    ['a property with a value', 'Object.defineProperty(e,"a",{value:1})'],
  ])('leaves %s as it is', (_, source) => {
    expect(compactSource(source)).toBe(source);
  });

  /** The runtime and one module script of a web export, run in one fresh global. */
  const run = (artifacts: { source: string }[]) => {
    // One object serves as the global of all the scripts, so helpers defined by the first are
    // visible to the next; the order of the artifacts matters.
    const context: Record<string, unknown> = {};
    for (const artifact of artifacts) runInNewContext(artifact.source, context);
    return context;
  };
  // `t.x` changes from 1 to 2 after the getter is defined, so a live getter reads 2 and a copied
  // value would read 1. The mark is defined without `enumerable`, so `Object.keys` must not list
  // it.
  const module = [
    'var t={x:1},e={};',
    'Object.defineProperty(e,"__esModule",{value:!0}),',
    'Object.defineProperty(e,"x",{enumerable:!0,get:function(){return t.x}});',
    't.x=2;globalThis.out={esModule:e.__esModule,x:e.x,keys:Object.keys(e)};',
  ].join('');

  it('gives the same exports: the mark hidden, a live getter per export', () => {
    const before = run([{ source: module }]).out;
    const output = compactExports({
      artifacts: [
        js(
          '__expo-metro-runtime-1.js',
          "var __BUNDLE_START_TIME__=0,__METRO_GLOBAL_PREFIX__='';",
          false,
        ),
        js('index-1.js', module, false),
      ],
    });
    // Shows that the rewrite took place; an untouched module would pass the next comparison too.
    expect(output.artifacts[1].source).toContain('__dP_(e,"x",()=>t.x)');
    expect(run(output.artifacts).out).toEqual(before);
    // Pins the values themselves, since two equally wrong runs would also agree.
    expect(before).toEqual({ esModule: true, x: 2, keys: ['x'] });
  });

  it('leaves a script with a runtime of its own, and exports with source maps', () => {
    // The worker's source opens with the runtime's own variable, which sets it apart from the
    // index script above.
    const worker = js('worker-1.js', `var __BUNDLE_START_TIME__=0;${module}`, true);
    const runtime = js('__expo-metro-runtime-1.js', 'var __BUNDLE_START_TIME__=0;', false);
    const out = compactExports({ artifacts: [runtime, worker] });
    expect(out.artifacts[1].source).toBe(worker.source);
    // The same index script as in the case before, now with a map beside it, must keep its exact
    // text.
    const withMaps = {
      artifacts: [
        js('__expo-metro-runtime-1.js', 'var __BUNDLE_START_TIME__=0;', false),
        js('index-1.js', module, false),
        { type: 'map', filename: '_expo/static/js/web/index-1.js.map', source: '{}' },
      ],
    };
    expect(compactExports(withMaps).artifacts[1].source).toBe(module);
  });
});
