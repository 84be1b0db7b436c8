/*
 * Builds tiny source trees in the temporary folder and runs checkBoundaries over them, so the
 * rules are exercised on real files and real path resolution. A case is mostly a pair of paths:
 * the planted importer holds one import of the planted target, and the folders they stand in
 * decide the verdict. Refused pairs must give exactly one violation, permitted pairs an empty
 * list. The trees are recorded in a shared array as they are made and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBoundaries } from './import-boundaries';

const roots: string[] = [];
// splice(0) hands over the recorded roots and empties the array in one step, so the next test
// starts with none and no tree is removed twice.
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A tree of its own in which `from` imports `to` with the given statement (`SPEC` is the relative path). */
function plant(from: string, to: string, statement = "import { x } from 'SPEC';") {
  const root = mkdtempSync(join(tmpdir(), 'vz-boundaries-'));
  // Recorded before anything is written, so the tree is still removed if a later step throws.
  roots.push(root);
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The target imports nothing, so it adds no violation of its own as long as its folder is one
  // placeOf knows.
  write(to, 'export const x = 1;\n');
  // The extension is dropped, as in ordinary imports; resolveImport finds the file again by trying
  // its list of endings.
  let spec = join('/', to).replace(/\.tsx?$/, '');
  const fromDir = dirname(join('/', from)).split('/').filter(Boolean);
  const toParts = spec.split('/').filter(Boolean);
  let common = 0;
  // Counts the leading folders both paths share. From src/app/widgets/bacaan-list.tsx to
  // src/app/modules/dozizuzaz/shared/x.ts that is 2 (src, app), which leaves one step up:
  // ../modules/dozizuzaz/shared/x. With nothing in common, src/app/clients/api.ts reaches
  // server/seed.ts as ../../../server/seed.
  while (common < fromDir.length && fromDir[common] === toParts[common]) common++;
  spec = [...Array(fromDir.length - common).fill('..'), ...toParts.slice(common)].join('/');
  // A target below the importer's own folder has no leading dots yet, as from src/app/services.ts
  // to modules/zazoziv/service/zazoziv-service. Without ./ resolveImport would take it for a
  // package and skip it, and a permitted case would pass without testing anything.
  if (!spec.startsWith('.')) spec = `./${spec}`;
  // The import goes on the first line, which the expected line number 1 relies on. The text is
  // only scanned for imports, not compiled, so it need not type-check: the re-export form never
  // declares x.
  write(from, `${statement.replace('SPEC', spec)}\nexport const y = x;\n`);
  return checkBoundaries(root);
}

// The describe title and the row's first entry read together as one sentence in the test report.
describe('checkBoundaries refuses', () => {
  it.each([
    [
      "a sub-application's screen importing another's internals",
      'src/app/modules/home/controllers/home-controller.ts',
      'src/app/modules/penagihan/service/jurnal-pembayaran.ts',
      /another sub-application's internals/,
    ],
    [
      'a wing importing another wing',
      'src/app/modules/zazoziv/shared/field-form.ts',
      'src/app/modules/dozizuzaz/shared/hitung-tarif.ts',
      /another sub-application's internals/,
    ],
    [
      "a shell screen importing a sub-application's internals",
      'src/app/modules/frontpage/bindings/frontpage-binding.ts',
      'src/app/modules/dozizuzaz/service/jumlah-unduhan.ts',
      /another sub-application's internals/,
    ],
    [
      "a screen importing another screen's folder (same sub-application)",
      'src/app/modules/penagihan/lpp/controllers/lpp-controller.ts',
      'src/app/modules/penagihan/pembayaran/controllers/pembayaran-controller.ts',
      /another screen's folder/,
    ],
    [
      "a reading screen importing another reading screen's folder",
      'src/app/modules/sisa/controllers/wilayah-list-controller.ts',
      'src/app/modules/baca/bacaan-janggal.ts',
      /another screen's folder/,
    ],
    [
      "a wing's service importing one of its screens",
      'src/app/modules/zazoziv/service/outbox.ts',
      'src/app/modules/zazoziv/home-zazoziv/controllers/home-zazoziv-controller.ts',
      /wing's service\/ imports the screen/,
    ],
    [
      'production code importing the substitute server',
      'src/app/clients/api.ts',
      'server/seed.ts',
      /imports server\//,
    ],
    [
      'production code importing test support',
      'src/app/data/record.ts',
      'src/testing/deferred.ts',
      /test support/,
    ],
    [
      'production code importing a platform fake',
      'src/app/platform/index.ts',
      'src/app/platform/camera/fake.ts',
      /platform fake/,
    ],
    [
      'a shared layer importing a sub-application',
      'src/app/widgets/estimasi-bacaan.ts',
      'src/app/modules/baca/hitung-tarif.ts',
      /shared layer imports the screen baca/,
    ],
    [
      "a shared layer importing a sub-application's wing",
      'src/app/printing/printer-link.ts',
      'src/app/modules/penagihan/shared/screen-printer.ts',
      /shared layer imports the collection wing/,
    ],
    [
      'a shared layer importing the service graph',
      'src/app/core/navigator.ts',
      'src/app/services.ts',
      /shared layer imports the shell, the routes or the service graph/,
    ],
    [
      'a screen importing the route table',
      'src/app/modules/tarif/controllers/tarif-controller.ts',
      'src/app/routes/app-pages.ts',
      /imports the shell, the routes or the service graph/,
    ],
  ])('%s', (_case, from, to, why) => {
    // The order of the checks in refusal matters here: a platform fake is recognised before the
    // shared-layer rules, which would otherwise let app/platform/index.ts import it.
    const violations = plant(from, to);
    expect(violations).toHaveLength(1);
    expect(violations[0]).toMatchObject({ file: from, line: 1 });
    // A pattern suffices, since the full message also names the places involved.
    expect(violations[0].why).toMatch(why);
  });

  // The pair of files stays the same and only the import's syntax varies, so a failing row points
  // to a form the scan misses.
  it.each([
    ['a type-only import', "import type { x } from 'SPEC';"],
    ['a dynamic import', "const { x } = await import('SPEC');"],
    ['a re-export', "export { x } from 'SPEC';"],
  ])('%s as well', (_case, statement) => {
    const violations = plant(
      'src/app/widgets/bacaan-list.tsx',
      'src/app/modules/dozizuzaz/shared/x.ts',
      statement,
    );
    expect(violations.map((v) => v.why)).toEqual(["a shared layer imports the reading wing's shared/"]);
  });

  it.each([
    ['a file directly in modules/', 'src/app/modules/push-setup.ts'],
    ['a module folder no sub-application names', 'src/app/modules/kasir/views/kasir-view.tsx'],
    [
      'a folder in a wing that is neither service/ nor shared/ nor a screen',
      'src/app/modules/dozizuzaz/lists/x.ts',
    ],
    ['a file directly in a wing', 'src/app/modules/zazoziv/forms.ts'],
  ])('%s', (_case, from) => {
    const violations = plant(from, 'src/app/constants.ts');
    expect(violations).toHaveLength(1);
    expect(violations[0].file).toBe(from);
  });
});

describe('checkBoundaries lets through', () => {
  // Several rows are near misses of refused ones: a binding may import app-route.ts although a
  // controller may not import app-pages.ts, and a test may reach server/ although production code
  // may not.
  it.each([
    [
      'a screen using its wing',
      'src/app/modules/baca/controllers/baca-controller.ts',
      'src/app/modules/dozizuzaz/shared/hitung-tarif.ts',
    ],
    [
      'a nested screen using its wing',
      'src/app/modules/penagihan/lpp/controllers/lpp-controller.ts',
      'src/app/modules/penagihan/shared/periode.ts',
    ],
    [
      "a wing's shared/ using its service/",
      'src/app/modules/zazoziv/shared/result-form.ts',
      'src/app/modules/zazoziv/service/kiriman.ts',
    ],
    [
      'a screen using widgets',
      'src/app/modules/penagihan/pembayaran/views/pembayaran-view.tsx',
      'src/app/widgets/list-state-view.tsx',
    ],
    [
      'any screen using the shared error view',
      'src/app/modules/zazoziv/shared/order-list-view.tsx',
      'src/app/modules/error/error-widget-message.tsx',
    ],
    [
      'widgets using the shared error view',
      'src/app/widgets/list-state-view.tsx',
      'src/app/modules/error/error-widget-message.tsx',
    ],
    [
      'a wing using the drawer',
      'src/app/modules/dozizuzaz/shared/reference-controller.ts',
      'src/app/modules/custom-drawer/custom-drawer.tsx',
    ],
    [
      'a binding declaring its route',
      'src/app/modules/tarif/bindings/tarif-binding.ts',
      'src/app/routes/app-route.ts',
    ],
    [
      'the service graph building a wing',
      'src/app/services.ts',
      'src/app/modules/zazoziv/service/zazoziv-service.ts',
    ],
    [
      'the shell restoring a screen',
      'src/app/shell/baca-restore.ts',
      'src/app/modules/baca/controllers/baca-controller.ts',
    ],
    ['a fake using another fake', 'src/app/platform/printer/fake.ts', 'src/app/platform/files/fake.ts'],
    [
      'a test using the server and another wing',
      'src/app/modules/home/controllers/home-controller.test.ts',
      'server/seed.ts',
    ],
    ['test support using a fake', 'src/testing/fake-platform.ts', 'src/app/platform/camera/fake.ts'],
  ])('%s', (_case, from, to) => {
    // An empty list also proves that both planted files under src/ stand in known places, since an
    // unknown one is a violation by itself.
    expect(plant(from, to)).toEqual([]);
  });
});
