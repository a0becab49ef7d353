const { getDefaultConfig } = require('expo/metro-config');

const { databaseStarterScript, STARTER_SETTINGS } = require('./metro.databaseStarter');

const config = getDefaultConfig(__dirname);

// expo-sqlite on the web loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The handwriting recognizer's model is a file of its own, loaded on first use.
config.resolver.assetExts.push('bin');

const QR_CODE_INDEX = ['react-native-qrcode-svg', 'src', 'index.js'].join(require('node:path').sep);

const DROPDOWN = `${require('node:path').sep}react-native-element-dropdown${require('node:path').sep}`;

// pdf-lib nests tslib 1, whose CommonJS build breaks the web bundle; its ES build works.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: require.resolve('tslib/tslib.es6.js') };
  }
  // The QR code's native logo variant pulls in react-native-svg's CSS inliner (css-tree, its
  // CSS data and css-select, some 450 KB of the Android bundle) for SVG logos; the app draws
  // QR codes without a logo, and the library's other variant draws one with an SVG image.
  if (moduleName === './LogoSVG' && context.originModulePath.endsWith(QR_CODE_INDEX)) {
    return { type: 'sourceFile', filePath: require.resolve('react-native-qrcode-svg/src/LogoSVG/index.js') };
  }
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) {
    return { type: 'sourceFile', filePath: require.resolve('./metro.lodash.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};


// The web export puts every module that two lazily loaded chunks share into one shared chunk
// and has the page load it before the app starts, so a student who is not signed in would wait
// for most of the main app's libraries before the login screen shows. The page starts without
// it; the entry names it, and the app's import() (metro.asyncRequire.js) fetches it with the first
// lazy chunk. A student who is signed in goes to the main app at once: for them the page's starter
// (metro.databaseStarter.js) has the browser fetch the shared chunk and the main app's chunk
// beside the entry, and starts the database's worker.
config.transformer.asyncRequireModulePath = require.resolve('./metro.asyncRequire.js');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const MAIN_APP_CHUNK = /(^|\/)MainApp-[0-9a-f]+\.js$/;
/** The database worker's address, as the entry names it for its own worker start. */
const DATABASE_WORKER = /"([^"]*\/databaseWorker-[0-9a-f]+\.js)"/;
const CONTENT_HASH = /-[0-9a-f]{32}(?=\.js$)/;
const SOURCE_MAP_LINE = /\n\/\/# sourceMappingURL=[^\n]*/g;

/**
 * The entry was named by the export from its content before it was edited here; the page caches
 * what it gets under that name for a year, so the name must follow the edited content. Named as
 * the export names every chunk: the MD5 of its source without the source-map line.
 */
function renameByContent(output, artifact) {
  const hash = require('node:crypto').createHash('md5').update(artifact.source.replace(SOURCE_MAP_LINE, '')).digest('hex');
  const before = artifact.filename;
  const after = before.replace(CONTENT_HASH, `-${hash}`);
  if (after === before) return;
  artifact.filename = after;
  const base = (name) => name.split('/').pop();
  artifact.source = artifact.source.replace(SOURCE_MAP_LINE, (line) => line.split(base(before)).join(base(after)));
  for (const other of output.artifacts) {
    if (other.filename === `${before}.map`) other.filename = `${after}.map`;
    if (Array.isArray(other.metadata?.requires)) other.metadata.requires = other.metadata.requires.map((name) => (name === before ? after : name));
  }
}

function deferSharedChunk(output, baseUrl) {
  const shared = output.artifacts.find((artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return output;
  const entry = output.artifacts.find((artifact) => artifact.type === 'js' && artifact.metadata.requires?.includes(shared.filename));
  const run = entry?.source.lastIndexOf('\n__r(') ?? -1;
  if (!entry || run < 0) return output;
  shared.metadata = { ...shared.metadata, isAsync: true };
  entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((name) => name !== shared.filename) };
  const naming = `globalThis.__SHARED_CHUNK__=${JSON.stringify(urlOf(baseUrl, shared))};`;
  // On the line that runs the app, so the source map's lines stay as they are.
  entry.source = `${entry.source.slice(0, run + 1)}${naming}${entry.source.slice(run + 1)}`;
  renameByContent(output, entry);
  return output;
}

const urlOf = (baseUrl, artifact) => baseUrl.replace(/\/?$/, '/') + artifact.filename;

/**
 * Writes the starter (metro.databaseStarter.js) into the page's head: the export passes an
 * artifact of this type into the head as it stands.
 */
function addDatabaseStarter(output, baseUrl) {
  const js = (pattern) => output.artifacts.find((artifact) => artifact.type === 'js' && pattern.test(artifact.filename));
  const workerUrl = output.artifacts.map((artifact) => artifact.type === 'js' && !artifact.metadata?.isAsync && DATABASE_WORKER.exec(artifact.source)).find(Boolean)?.[1];
  if (!workerUrl) return output;
  const scripts = [js(SHARED_CHUNK), js(MAIN_APP_CHUNK)].filter(Boolean).map((artifact) => urlOf(baseUrl, artifact));
  const source = databaseStarterScript({ ...STARTER_SETTINGS, workerUrl, scripts });
  output.artifacts.push({ type: 'css-external', filename: 'database-starter', originFilename: 'metro.databaseStarter.js', source, metadata: {} });
  return output;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  const web = graph.transformOptions?.platform === 'web';
  if (!web || !Array.isArray(output?.artifacts)) return output;
  const baseUrl = options.serializerOptions?.baseUrl ?? '/';
  return addDatabaseStarter(deferSharedChunk(output, baseUrl), baseUrl);
};

// In the web export a module's imports are run where their bindings are first used, not all
// before the module's own code: a start then runs only the code its first screens use, and the
// rest of the main script waits until something uses it. Two modules keep their imports in order:
// - the entry: importing `expo` installs the loader that the app's top-level import() needs;
// - Expo's `import.meta` stand-in, whose script address is read from `document.currentScript`
//   when it loads, which is only set while the main script runs (workers are started from it).
const IN_ORDER = Object.fromEntries(
  ['index.ts', 'node_modules/expo/src/winter/ImportMetaRegistry.ts'].map((file) => [require('node:path').join(__dirname, file), true]),
);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: IN_ORDER } } };
};

module.exports = config;
