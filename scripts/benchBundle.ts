// The Android (Hermes) bundle's size and its largest contributors (`npm run bench:bundle`, after
// `npm run bundle:android`, or with the folder of another export as its argument). The bytecode
// source map ties each stretch of function bytecode to its source file; the stretches are summed
// by package (node_modules/<package>) or by the app's folder (src/<folder>). String tables and
// other bytecode that no function owns are counted apart.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const exportDir = process.argv[2] ?? join(__dirname, '..', 'dist', 'android');
const TOP = Number(process.env.BENCH_TOP ?? 15);
const bundleDir = join(exportDir, '_expo', 'static', 'js', 'android');

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a one-line source map: [generated column, source index] each. */
function segments(mappings: string): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  let source = 0;
  for (const segment of mappings.split(',')) {
    if (!segment) continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = VLQ.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >> 1) : value >> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length > 1) source += values[1];
    out.push([column, source]);
  }
  return out;
}

function groupOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = path.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inSrc = path.indexOf('/src/');
  if (inSrc >= 0 || path.startsWith('src/')) return `src/${path.slice(inSrc >= 0 ? inSrc + 5 : 4).split('/')[0]}`;
  return path.split('/').slice(-1)[0];
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function main(): void {
  const bundle = readdirSync(bundleDir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${bundleDir}: run npm run bundle:android first`);
  const size = statSync(join(bundleDir, bundle)).size;
  const map = JSON.parse(readFileSync(join(bundleDir, `${bundle}.map`), 'utf8')) as { sources: string[]; mappings: string };
  const stretches = segments(map.mappings.split(';')[0]);
  const bytes = new Map<string, number>();
  for (let i = 0; i < stretches.length - 1; i += 1) {
    const [column, source] = stretches[i];
    const group = groupOf(map.sources[source] ?? '?');
    bytes.set(group, (bytes.get(group) ?? 0) + (stretches[i + 1][0] - column));
  }
  const owned = [...bytes.values()].reduce((sum, value) => sum + value, 0);
  process.stdout.write(`Hermes bundle ${bundle}: ${mib(size)} (${size} bytes); function bytecode tied to sources ${mib(owned)}, the rest (strings, tables) ${mib(size - owned)}\n`);
  process.stdout.write(`Largest contributors of function bytecode:\n`);
  for (const [group, value] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    process.stdout.write(`  ${group}: ${kib(value)} (${((100 * value) / owned).toFixed(1)} %)\n`);
  }
}

main();
