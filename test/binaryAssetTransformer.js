/** A model file required in a test is, as on a device after its download, a file: URI of its bytes. */
const { pathToFileURL } = require('node:url');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_, filename) => ({ code: `module.exports = ${JSON.stringify(pathToFileURL(filename).href)};` }),
  getCacheKey: createCacheKeyFunction([require.resolve('./binaryAssetTransformer.js')]),
};
