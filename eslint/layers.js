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
  rules: {
    'import/no-restricted-paths': ['error', { zones: layerZones() }],
    // Lazily loaded modules count too: a screen that imports its own navigator's types back is a circle.
    'import/no-cycle': 'error',
  },
};
