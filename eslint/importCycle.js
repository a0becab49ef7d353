/**
 * Refuses an import that closes a circle of modules. Every kind of import counts: values, types
 * only, re-exports, `import()` of a lazily loaded module and `require`; an import of './name'
 * reaches each platform's variant of it (name.ts, name.web.ts, ...). A circle through types alone
 * still ties the modules to each other, and is where a value import later turns into a load-order
 * fault.
 */
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];

/** Parsed imports of the files read from disk, by path, kept while the file is unchanged. */
const onDisk = new Map();

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The files a relative specifier reaches from `fromFile`; packages are not followed. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (isFile(base)) return [base];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const candidate = `${stem}${platform}${extension}`;
        if (isFile(candidate)) found.push(candidate);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

function importsOnDisk(file) {
  const { mtimeMs } = fs.statSync(file);
  const known = onDisk.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.targets;
  const text = fs.readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const targets = [...new Set(importedFiles.flatMap(({ fileName }) => resolve(file, fileName)))];
  onDisk.set(file, { mtimeMs, targets });
  return targets;
}

/** The route from `start` back to `home` over the files on disk, or null when there is none. */
function routeBack(start, home) {
  if (start === home) return [home];
  const cameFrom = new Map([[start, null]]);
  const waiting = [start];
  while (waiting.length > 0) {
    const file = waiting.shift();
    for (const next of importsOnDisk(file)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      if (next === home) {
        const route = [];
        for (let step = next; step !== null; step = cameFrom.get(step)) route.unshift(step);
        return route;
      }
      waiting.push(next);
    }
  }
  return null;
}

/** The specifier node of an import-like node, when it names a module by a literal text. */
function specifierOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'ExportNamedDeclaration':
    case 'ImportExpression':
      return node.source && node.source.type === 'Literal' ? node.source : null;
    case 'TSImportType': {
      const argument = node.argument && node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument;
      return argument && argument.type === 'Literal' ? argument : null;
    }
    case 'CallExpression':
      return node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments[0]?.type === 'Literal'
        ? node.arguments[0]
        : null;
    default:
      return null;
  }
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import, of values or of types alone, that closes a circle of modules.' },
    schema: [],
    messages: { cycle: 'Import circle: {{route}}.' },
  },
  create(context) {
    const file = context.physicalFilename ?? context.getPhysicalFilename();
    if (!path.isAbsolute(file)) return {};
    const cwd = context.cwd ?? context.getCwd();
    const shown = (step) => path.relative(cwd, step);
    const check = (node) => {
      const specifier = specifierOf(node);
      if (!specifier || typeof specifier.value !== 'string') return;
      for (const target of resolve(file, specifier.value)) {
        if (target === file) continue;
        const route = routeBack(target, file);
        if (route) {
          context.report({ node, messageId: 'cycle', data: { route: [file, ...route].map(shown).join(' → ') } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
      CallExpression: check,
    };
  },
};
