// The import boundaries of src/, checked by `npm run lint` over every import (type-only and dynamic ones
// too): which folder may use which. Biome refuses cycles; it has no way to say "this folder never
// imports that one", so the zones are kept here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The three sub-applications: each is its wing folder (service/, shared/) and the screens that are its own. */
const WINGS: Record<string, { wing: string; screens: 'nested' | readonly string[] }> = {
  reading: {
    wing: 'modules/dozizuzaz',
    // The reading screens stay at the top of modules/, as the route table names them.
    screens: [
      'home',
      'baca',
      'belumupload',
      'biaya-admin',
      'diameter',
      'digitakhir',
      'sisa',
      'status-baca',
      'tarif',
    ],
  },
  collection: { wing: 'modules/penagihan', screens: 'nested' },
  field: { wing: 'modules/zazoziv', screens: 'nested' },
};
/** Screens of the shell (sign-in, front page, the push check): no sub-application's. */
const SHELL_SCREENS = ['login', 'frontpage', 'notif'];
/** Views of modules/ that every screen may use (the drawer, the front page's menu, the standard error view). */
const SHARED_MODULES = ['custom-drawer', 'menuwidgets', 'error'];
/** The helper a binding declares its route with: the one piece of the routes a screen's folder uses. */
const ROUTE_HELPER = 'app/routes/app-route.ts';
/** A wing's folders that are not screens. */
const WING_COMMON = ['service', 'shared'];
/** The composition root may import any production code. */
const ROOT = ['app/shell/', 'app/routes/', 'app/services.ts', 'main.tsx'];

export type Place =
  | { kind: 'test' }
  | { kind: 'root' }
  | { kind: 'shared'; layer: string }
  | { kind: 'fake' }
  | { kind: 'module'; owner: string; screen: string | null; part: string }
  | { kind: 'unknown'; why: string };

/** Where a file under src/ stands; `path` is relative to src/ with forward slashes. */
export function placeOf(path: string): Place {
  if (path.startsWith('testing/') || /\.test\.tsx?$/.test(path)) return { kind: 'test' };
  if (ROOT.some((r) => (r.endsWith('/') ? path.startsWith(r) : path === r))) return { kind: 'root' };
  if (/^app\/platform\/[^/]+\/fake\.tsx?$/.test(path)) return { kind: 'fake' };
  const parts = path.split('/');
  if (parts[0] !== 'app') return { kind: 'unknown', why: 'outside src/app/ and src/testing/' };
  if (parts[1] !== 'modules') return { kind: 'shared', layer: parts[1] };
  const top = parts[2];
  if (SHARED_MODULES.includes(top)) return { kind: 'shared', layer: `modules/${top}` };
  if (parts.length === 3)
    return { kind: 'unknown', why: 'a file directly in modules/ belongs to no screen or wing' };
  for (const [owner, { wing, screens }] of Object.entries(WINGS)) {
    if (`modules/${top}` === wing) {
      const sub = parts[3];
      if (parts.length === 4)
        return {
          kind: 'unknown',
          why: `a file directly in ${wing}/ belongs to no screen, service/ or shared/`,
        };
      if (WING_COMMON.includes(sub)) return { kind: 'module', owner, screen: null, part: sub };
      if (screens === 'nested') return { kind: 'module', owner, screen: `${top}/${sub}`, part: '' };
      return { kind: 'unknown', why: `${wing}/ holds only ${WING_COMMON.join('/ and ')}/` };
    }
    if (screens !== 'nested' && screens.includes(top))
      return { kind: 'module', owner, screen: top, part: '' };
  }
  if (SHELL_SCREENS.includes(top)) return { kind: 'module', owner: 'shell', screen: top, part: '' };
  return {
    kind: 'unknown',
    why: `modules/${top}/ is in no sub-application: name it in scripts/import-boundaries.ts`,
  };
}

/** Why `from` may not import `to` (both relative to the repository), or null when it may. */
export function refusal(from: string, to: string): string | null {
  const fromSrc = from.startsWith('src/') ? from.slice(4) : null;
  if (fromSrc === null) return null;
  const source = placeOf(fromSrc);
  if (source.kind === 'test') return null;
  if (!to.startsWith('src/')) {
    if (to.startsWith('node_modules/')) return null;
    return `production code imports ${to.split('/')[0]}/ (the substitute server, tests or tools)`;
  }
  const target = placeOf(to.slice(4));
  if (target.kind === 'test') return 'production code imports test support';
  if (target.kind === 'fake' && source.kind !== 'fake') return 'production code imports a platform fake';
  if (source.kind === 'root' || target.kind === 'unknown') return null;
  if (source.kind === 'unknown') return null; // reported once per file, not per import
  if (source.kind === 'shared' || source.kind === 'fake') {
    if (target.kind === 'root') return 'a shared layer imports the shell, the routes or the service graph';
    if (target.kind === 'module') return `a shared layer imports ${describe(target)}`;
    return null;
  }
  // source is a module file
  if (to === `src/${ROUTE_HELPER}` && /\/bindings\//.test(from)) return null;
  if (target.kind === 'root') return 'a screen or wing imports the shell, the routes or the service graph';
  if (target.kind !== 'module' || source.kind !== 'module') return null;
  if (source.owner !== target.owner && target.owner !== 'shell') {
    return `${describe(source)} imports ${describe(target)}: another sub-application's internals`;
  }
  if (target.screen !== null && target.screen !== source.screen) {
    if (source.screen === null)
      return `the ${source.owner} wing's ${source.part}/ imports the screen ${target.screen}`;
    return `the screen ${source.screen} imports another screen's folder (${target.screen}): navigate by route name`;
  }
  return null;
}

function describe(p: Extract<Place, { kind: 'module' }>): string {
  if (p.screen !== null) return `the screen ${p.screen}`;
  return `the ${p.owner} wing${p.part ? `'s ${p.part}/` : ''}`;
}

const EXTENSIONS = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function resolveImport(root: string, fromAbs: string, spec: string): string | null {
  if (!spec.startsWith('.') && !spec.startsWith('/')) return null; // a package
  const base = resolve(dirname(fromAbs), spec.split('?')[0]);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile())
      return relative(root, candidate).split(sep).join('/');
  }
  return relative(root, base).split(sep).join('/');
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx|mts)$/.test(entry.name)) out.push(full);
  }
  return out;
}

export interface Violation {
  file: string;
  line: number;
  imported: string;
  why: string;
}

/** Every forbidden import under `root`/src. */
export function checkBoundaries(root: string): Violation[] {
  const violations: Violation[] = [];
  const src = join(root, 'src');
  for (const abs of sourceFiles(src)) {
    const file = relative(root, abs).split(sep).join('/');
    const text = readFileSync(abs, 'utf8');
    const place = placeOf(file.slice(4));
    if (place.kind === 'unknown') {
      violations.push({ file, line: 1, imported: '', why: place.why });
      continue;
    }
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName, pos } of importedFiles) {
      const target = resolveImport(root, abs, fileName);
      if (target === null) continue;
      const why = refusal(file, target);
      if (why !== null) {
        const line = text.slice(0, pos).split('\n').length;
        violations.push({ file, line, imported: fileName, why });
      }
    }
  }
  return violations;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.');
  const violations = checkBoundaries(root);
  for (const v of violations) {
    process.stderr.write(`${v.file}:${v.line}  ${v.imported ? `'${v.imported}': ` : ''}${v.why}\n`);
  }
  if (violations.length > 0) {
    process.stderr.write(`import boundaries: ${violations.length} forbidden import(s)\n`);
    process.exit(1);
  }
  process.stdout.write('import boundaries: ok\n');
}
