// What our code imports of uuid (see metro.config.js): v1 alone, not the whole index.
export { default as v1 } from 'uuid/dist/v1.js';
