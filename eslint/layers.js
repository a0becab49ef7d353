/**
 * The layers of src/, lowest first: a folder imports only the folders below it. The features
 * share one floor and do not import each other. The app's code never imports the stand-in
 * service or the test support; tests, which sit beside the code, may import anything.
 */
const LAYERS = [
  ['storage'],
  ['core'],
  ['net'],
  ['media'],
  ['widgets'],
  ['account', 'posts', 'chat', 'tools', 'anatomy', 'notebook'],
  ['app'],
];

const importCycle = require('./importCycle');

const folder = (name) => `./src/${name}`;

function layerZones() {
  const zones = [];
  LAYERS.forEach((floor, index) => {
    const above = LAYERS.slice(index + 1).flat();
    for (const name of floor) {
      const forbidden = [...above, ...floor.filter((other) => other !== name)];
      if (forbidden.length === 0) continue;
      zones.push({
        target: folder(name),
        from: forbidden.map(folder),
        message: `src/${name} imports only the folders below it (storage < core < net < media < widgets < features < app)${
          floor.length > 1 ? ', and no other feature' : ''
        }.`,
      });
    }
  });
  zones.push({
    target: './src',
    from: ['./service', './test'],
    message: "The app's code does not import the stand-in service or the test support.",
  });
  return zones;
}

module.exports = {
  files: ['src/**/*.{ts,tsx,js}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  plugins: { layers: { rules: { 'no-import-cycle': importCycle } } },
  rules: {
    'import/no-restricted-paths': ['error', { zones: layerZones() }],
    // import/no-cycle passes over imports of types alone (and has no option to count them), so
    // the circles are found by a rule of our own that counts every import, lazily loaded ones too.
    'import/no-cycle': 'off',
    'layers/no-import-cycle': 'error',
  },
};
