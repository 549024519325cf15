// Each module of the web export marks itself an ES module and defines a getter per export
// with the full `Object.defineProperty(...)` call: about a tenth of the start-up JavaScript.
// This pass writes the two common forms as calls of two small helpers that the runtime
// script defines before any module runs:
//   Object.defineProperty(e,'__esModule',{value:!0})                       → __eM_(e)
//   Object.defineProperty(e,"x",{enumerable:!0,get:function(){return t.x}}) → __dP_(e,"x",()=>t.x)
// Only a getter that returns a name or a chain of names is rewritten (its body has no `this`
// or `arguments`, so an arrow function is the same getter). Scripts with source maps are left
// alone (their columns would move), and so is every script that carries a runtime of its own
// (a worker's), where the helpers are not defined.

const { artifactsOf, withOutputPass } = require('./shared_chunks');

const name = String.raw`[A-Za-z_$][\w$]*`;
const quoted = String.raw`(?:"[^"\\\n]*"|'[^'\\\n]*')`;
const esModule = new RegExp(
  String.raw`Object\.defineProperty\((${name}),(?:"__esModule"|'__esModule'),\{value:!0\}\)`,
  'g',
);
const getter = new RegExp(
  String.raw`Object\.defineProperty\((${name}),(${quoted}),\{enumerable:!0,get:function\(\)\{return ((?!this\b|arguments\b)${name}(?:\.${name})*)\}\}\)`,
  'g',
);

const helpers =
  'var __eM_=function(e){Object.defineProperty(e,"__esModule",{value:!0})},' +
  '__dP_=function(e,k,f){Object.defineProperty(e,k,{enumerable:!0,get:f})};';

/** The module code of one script with the two forms written as helper calls. */
function compactSource(source) {
  return source
    .replace(esModule, (_, target) => `__eM_(${target})`)
    .replace(getter, (_, target, key, value) => `__dP_(${target},${key},()=>${value})`);
}

const isRuntime = (artifact) => /(^|\/)__expo-metro-runtime-[^/]*\.js$/.test(artifact.filename);
const isWeb = (artifact) => artifact.type === 'js' && artifact.filename.includes('/static/js/web/');

/** The serializer's web output with compact exports; any other output is left as it is. */
function compactExports(output) {
  const parsed = artifactsOf(output);
  if (!parsed) return output;
  const { artifacts } = parsed.result;
  const runtime = artifacts.find((a) => isWeb(a) && isRuntime(a));
  // Without a runtime script of its own, no script is sure to run before the modules.
  if (!runtime || artifacts.some((a) => a.type === 'map' && isWeb({ ...a, type: 'js' }))) {
    return output;
  }
  for (const artifact of artifacts) {
    if (!isWeb(artifact) || artifact === runtime) continue;
    if (artifact.source.includes('var __BUNDLE_START_TIME__')) continue;
    artifact.source = compactSource(artifact.source);
  }
  runtime.source = `${helpers}\n${runtime.source}`;
  return parsed.done();
}

const withCompactExports = (serializer) => withOutputPass(serializer, compactExports);

module.exports = { compactExports, compactSource, withCompactExports };
