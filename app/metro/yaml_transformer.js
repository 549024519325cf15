// YAML files that the app requires (the remote-configuration defaults) are parsed when the
// app is built: the bundle carries their values, so start-up neither fetches the file nor
// loads a YAML parser. A file that is not valid YAML fails the build.
const crypto = require('node:crypto');
const fs = require('node:fs');
const YAML = require('yaml');
const upstream = require('@expo/metro-config/babel-transformer');

/* global __filename */
const ownKey = crypto.createHash('sha1').update(fs.readFileSync(__filename)).digest('hex');

/** The value of a YAML document; tests read the config file through this too. */
function yamlValue(src, filename) {
  const value = YAML.parse(src);
  if (value === undefined) throw new Error(`${filename} holds no YAML document`);
  return value;
}

/** The module source of a YAML document: its value as JSON. */
function yamlModule(src, filename) {
  return `module.exports = ${JSON.stringify(yamlValue(src, filename))};\n`;
}

module.exports = {
  ...upstream,
  yamlModule,
  yamlValue,
  transform(args) {
    if (args.filename.endsWith('.yaml') || args.filename.endsWith('.yml')) {
      return upstream.transform({ ...args, src: yamlModule(args.src, args.filename) });
    }
    return upstream.transform(args);
  },
  getCacheKey(options) {
    return `${upstream.getCacheKey(options)}:${ownKey}`;
  },
};
