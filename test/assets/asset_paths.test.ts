// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '../..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');

// A path the app serves from public/; anything with a scheme or another extension is not ours.
const ASSET = /^(?:\.?\/)?(assets\/[^?#]*\.(?:png|jpe?g|gif|webp|svg|svga|json|mp3|wav|ogg|m4a|aac|ttf|otf|woff2?))(?:[?#].*)?$/i;
const BASE_URL = 'import.meta.env.BASE_URL';
const HOLE = '\u0000';

interface Found {
  paths: string[];
  /** The fixed folder part of addresses built from a value, e.g. "assets/account/" for `assets/account/${name}`. */
  templated: string[];
}

function classify(text: string, found: Found): void {
  const start = text.indexOf('assets/');
  if (start < 0) return;
  const head = text.slice(0, start);
  // Only the build's base address (already dropped) may come before the folder; a host, a
  // scheme or some other value in front means the file is fetched from elsewhere.
  if (head !== '' && head !== '/' && head !== './') return;
  const tail = text.slice(start);
  const hole = tail.indexOf(HOLE);
  if (hole >= 0) {
    found.templated.push(tail.slice(0, tail.lastIndexOf('/', hole) + 1));
    return;
  }
  const match = ASSET.exec(tail);
  if (match) found.paths.push(match[1]);
}

/** The asset paths written as string or template literals in one script (comments are not code). */
function assetPathsInScript(fileName: string, code: string): Found {
  const found: Found = { paths: [], templated: [] };
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      classify(node.text, found);
    } else if (ts.isTemplateExpression(node)) {
      // The base address is known, so it is dropped; any other value leaves a hole.
      let text = node.head.text;
      for (const span of node.templateSpans) {
        text += (span.expression.getText(source) === BASE_URL && !text.includes('assets/') ? '' : HOLE) + span.literal.text;
      }
      classify(text, found);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function assetPathsInCss(code: string): Found {
  const found: Found = { paths: [], templated: [] };
  for (const [, address] of code.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/url\(\s*['"]?([^'")]+?)['"]?\s*\)/g)) classify(address, found);
  return found;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every asset path in src/, with the files that name it. */
function referencesInSrc(): { paths: Map<string, string[]>; folders: Map<string, string[]> } {
  const paths = new Map<string, string[]>();
  const folders = new Map<string, string[]>();
  const note = (map: Map<string, string[]>, key: string, file: string) => map.set(key, [...(map.get(key) ?? []), relative(ROOT, file)]);
  for (const file of filesUnder(SRC)) {
    const code = /\.[cm]?[jt]sx?$/.test(file) && !file.endsWith('.d.ts') ? assetPathsInScript(file, readFileSync(file, 'utf8')) : file.endsWith('.css') ? assetPathsInCss(readFileSync(file, 'utf8')) : null;
    if (!code) continue;
    for (const path of new Set(code.paths)) note(paths, path, file);
    for (const folder of new Set(code.templated)) note(folders, folder, file);
  }
  return { paths, folders };
}

function isFile(path: string): boolean {
  try {
    return statSync(join(PUBLIC, path)).isFile();
  } catch {
    return false;
  }
}

function isFolder(path: string): boolean {
  try {
    return statSync(join(PUBLIC, path)).isDirectory();
  } catch {
    return false;
  }
}

describe('finding asset paths in code', () => {
  it.each<[string, string, string[], string[]]>([
    ['a plain literal', `const a = 'assets/images/dollar.png';`, ['assets/images/dollar.png'], []],
    ['a JSX attribute from the root', `const a = <img src="/assets/home/coin.svg" />;`, ['assets/home/coin.svg'], []],
    ['the base address in front', 'const a = `${import.meta.env.BASE_URL}assets/audio_live/gift.png`;', ['assets/audio_live/gift.png'], []],
    ['a query after the name', `const a = 'assets/svga/Frame/Agency frame.svga?v=2';`, ['assets/svga/Frame/Agency frame.svga'], []],
    ['a name built from a value', 'const a = `${import.meta.env.BASE_URL}assets/account/${name}`;', [], ['assets/account/']],
    ['a folder built from a value', 'const a = `assets/${kind}/badge.png`;', [], ['assets/']],
    ['another host', `const a = 'https://cdn.example.com/assets/x.png';`, [], []],
    ['another base in front', 'const a = `${server}/assets/x.png`;', [], []],
    ['a file that is not a picture, animation, sound or font', `const a = 'assets/data/table.csv';`, [], []],
    ['a comment', `// e.g. 'assets/in/a/comment.png'\nconst a = 1;`, [], []],
  ])('%s', (_name, code, paths, templated) => {
    expect(assetPathsInScript('sample.tsx', code)).toEqual({ paths, templated });
  });

  it.each<[string, string, string[]]>([
    ['a quoted url()', `.a { background: url("/assets/images/backgroundimagewalparer.jpg"); }`, ['assets/images/backgroundimagewalparer.jpg']],
    ['a bare url()', `.a { background: url(assets/home/coin.svg) no-repeat; }`, ['assets/home/coin.svg']],
    ['a commented-out url()', `/* .a { background: url(assets/old.png); } */`, []],
    ['a data url', `.a { background: url(data:image/png;base64,AAAA); }`, []],
  ])('CSS: %s', (_name, code, paths) => {
    expect(assetPathsInCss(code).paths).toEqual(paths);
  });
});

describe('the assets the code names', () => {
  const { paths, folders } = referencesInSrc();

  it('are found at all (an empty list means the scan is broken)', () => {
    expect(paths.size).toBeGreaterThan(0);
  });

  // A missing file is served as index.html by the dev and preview servers, so it shows up only
  // as a blank picture or an undecodable animation.
  it.each([...paths].sort())('%s is a file under public/', (path, files) => {
    expect(isFile(path), `public/${path} is missing; named in ${files.join(', ')}`).toBe(true);
  });

  it.each([...folders].sort())('the folder of `%s…` is under public/', (folder, files) => {
    expect(isFolder(folder), `public/${folder} is missing; named in ${files.join(', ')}`).toBe(true);
  });
});
