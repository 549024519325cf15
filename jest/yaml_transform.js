// The same as the app's bundler: a required YAML file is its parsed value.
const { yamlModule } = require('../app/metro/yaml_transformer');

module.exports = {
  process(src, filename) {
    return { code: yamlModule(src, filename) };
  },
};
