// @vitest-environment node
// The live-room and socket controllers are built at start-up, so everything the app's entry
// reaches through static imports lands in the first JavaScript the device loads. The request code
// only rooms need must stay out of that graph and load on first use.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '../../../..');
const ENTRY = resolve(ROOT, 'src/main.tsx');
const CONTROLLERS = resolve(ROOT, 'src/app/modules/livestream/controllers');
const ROOM_ONLY = ['room_lifecycle', 'call_in_requests', 'moderation_requests', 'room_gift_requests', 'paid_call', 'audience_join_controller'];
const SOURCE_ENDINGS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveLocal(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined; // packages are no part of this check
  const base = resolve(dirname(from), specifier);
  return SOURCE_ENDINGS.map((ending) => base + ending).find((file) => existsSync(file));
}

/** Modules a file imports for their values: `import type` and `export type` load nothing. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly || (!clause.name && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)));
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push(statement.moduleSpecifier.text);
    }
  }
  return found.flatMap((specifier) => resolveLocal(file, specifier) ?? []);
}

/** Every source file the entry reaches through static imports, each with the path it was reached by. */
function startUpGraph(entry: string): Map<string, string[]> {
  const reached = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const next of staticImports(file)) {
      if (reached.has(next)) continue;
      reached.set(next, [...reached.get(file)!, next]);
      queue.push(next);
    }
  }
  return reached;
}

const graph = startUpGraph(ENTRY);

it('reaches both room controllers from the entry, which are built at start-up', () => {
  expect(graph.has(resolve(CONTROLLERS, 'livestream_controller.ts'))).toBe(true);
  expect(graph.has(resolve(CONTROLLERS, 'websocket_controller.ts'))).toBe(true);
});

it.each(ROOM_ONLY)('leaves %s out of the start-up graph', (name) => {
  const path = graph.get(resolve(CONTROLLERS, `${name}.ts`));
  expect(path?.map((file) => relative(ROOT, file)).join(' → ')).toBeUndefined();
});
