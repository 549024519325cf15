import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

/** The platform a bundle is built for: which of `.web.ts` / `.native.ts` a file resolves to. */
export type GraphPlatform = 'web' | 'ios' | 'android';

export interface ImportGraph {
  /** Source files reached, relative to the repository root, with the file that first imported each. */
  files: Map<string, string | null>;
  /** Package names imported by those files (not walked into), with the first importer. */
  packages: Map<string, string>;
}

const sourceExtensions = ['.tsx', '.ts', '.jsx', '.js'];

function platformExtensions(platform: GraphPlatform): string[] {
  const specific = platform === 'web' ? ['web'] : [platform, 'native'];
  return [
    ...specific.flatMap((p) => sourceExtensions.map((e) => `.${p}${e}`)),
    ...sourceExtensions,
  ];
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** The package part of a bare specifier: "a/b" → "a", "@s/a/b" → "@s/a". */
export function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The module an `export … from` / `export * from` passes values on from, if any. */
function reExported(node: ts.ExportDeclaration): string | undefined {
  if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier)) return undefined;
  const typeOnly =
    node.isTypeOnly ||
    (node.exportClause !== undefined &&
      ts.isNamedExports(node.exportClause) &&
      node.exportClause.elements.length > 0 &&
      node.exportClause.elements.every((e) => e.isTypeOnly));
  return typeOnly ? undefined : node.moduleSpecifier.text;
}

/** The modules a file passes values on from (`export … from`, `export * from`). */
export function reExports(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  return source.statements
    .filter(ts.isExportDeclaration)
    .map(reExported)
    .filter((specifier): specifier is string => specifier !== undefined);
}

/**
 * The static imports of a file: import and export-from declarations that bring values
 * (type-only ones are dropped) and `require` calls. `import()` is left out: that code
 * loads when it is first asked for.
 */
export function staticImports(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node)) {
      const passed = reExported(node);
      if (passed !== undefined) found.push(passed);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      found.push(node.moduleReference.expression.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** A module a file loads with `import()`, and which of its members it takes. */
export interface LoadedModule {
  specifier: string;
  /** Those its `.then((m) => m.Name...)` names, or every one when it keeps the whole module. */
  names: string[] | 'all';
}

/** What each `import()` of a file loads and takes from it. */
export function loadedMembers(file: string): LoadedModule[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: LoadedModule[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const then = node.parent;
      const call = then?.parent;
      const picker =
        ts.isPropertyAccessExpression(then) &&
        then.name.text === 'then' &&
        ts.isCallExpression(call) &&
        ts.isArrowFunction(call.arguments[0])
          ? call.arguments[0]
          : undefined;
      const param = picker?.parameters[0]?.name;
      const names: string[] = [];
      const pick = (inner: ts.Node) => {
        if (
          ts.isPropertyAccessExpression(inner) &&
          ts.isIdentifier(inner.expression) &&
          param &&
          ts.isIdentifier(param) &&
          inner.expression.text === param.text
        ) {
          names.push(inner.name.text);
        }
        ts.forEachChild(inner, pick);
      };
      if (picker) pick(picker.body);
      found.push({ specifier: node.arguments[0].text, names: names.length > 0 ? names : 'all' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The modules a file loads with `import()`: those load when first asked for. */
export function dynamicImports(path: string): string[] {
  return loadedMembers(path).map((loaded) => loaded.specifier);
}

/** Named value imports of `module` in a file: `import { a, b as c } from 'module'` gives a, b. */
export function namedImports(path: string, module: string): string[] {
  const text = readFileSync(path, 'utf8');
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (
      !ts.isImportDeclaration(statement) ||
      !ts.isStringLiteral(statement.moduleSpecifier) ||
      statement.moduleSpecifier.text !== module ||
      statement.importClause?.isTypeOnly
    ) {
      continue;
    }
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
    if (statement.importClause?.name) names.push('default');
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    }
  }
  return names;
}

/** The packages whose sources go into the bundles, from the repository's root. */
const bundledSources = ['app', 'core/src', 'ticketing/src', 'discounts/src'];

/** The non-test TypeScript files below a folder, none of node_modules, dist or tests. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name === '__tests__') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Every named import of `module` in the bundled packages' sources below `root`. */
export function bundledNamedImports(root: string, module: string): Set<string> {
  return new Set(
    bundledSources
      .map((dir) => join(root, dir))
      .filter((dir) => existsSync(dir))
      .flatMap((dir) => sourceFiles(dir))
      .flatMap((file) => namedImports(file, module)),
  );
}

export interface GraphOptions {
  /** The repository root; paths in the result are relative to it. */
  root: string;
  platform: GraphPlatform;
  /** Workspace package name → its source folder (relative to the root). */
  workspaces: Record<string, string>;
}

/** A relative or workspace specifier → a file, or none for a package or an unknown path. */
export function resolveSource(
  specifier: string,
  from: string,
  options: GraphOptions,
  extensions: string[] = platformExtensions(options.platform),
): string | undefined {
  let base: string | undefined;
  if (specifier.startsWith('.')) {
    base = resolve(dirname(from), specifier);
  } else {
    for (const [name, dir] of Object.entries(options.workspaces)) {
      if (specifier === name || specifier.startsWith(`${name}/`)) {
        base = join(options.root, dir, specifier.slice(name.length + 1) || 'index');
      }
    }
  }
  if (base === undefined) return undefined;
  if (isFile(base)) return base;
  for (const ext of extensions) if (isFile(base + ext)) return base + ext;
  for (const ext of extensions)
    if (isFile(join(base, `index${ext}`))) return join(base, `index${ext}`);
  return undefined;
}

/**
 * Every source file reached from `entry` through static imports, as the bundler of
 * `platform` resolves them, and the packages those files import. Assets (pictures, the
 * configuration file) are leaves.
 */
export function importGraph(entry: string, options: GraphOptions): ImportGraph {
  const extensions = platformExtensions(options.platform);
  const files = new Map<string, string | null>();
  const packages = new Map<string, string>();
  const start = resolve(options.root, entry);
  const queue: string[] = [start];
  files.set(relative(options.root, start), null);
  while (queue.length > 0) {
    const file = queue.shift()!;
    const from = relative(options.root, file);
    if (!sourceExtensions.some((e) => file.endsWith(e))) continue;
    for (const specifier of staticImports(file)) {
      const target = resolveSource(specifier, file, options, extensions);
      if (target) {
        const key = relative(options.root, target);
        if (!files.has(key)) {
          files.set(key, from);
          queue.push(target);
        }
      } else if (!specifier.startsWith('.')) {
        const name = packageName(specifier);
        if (!packages.has(name)) packages.set(name, from);
      } else {
        throw new Error(`${from}: cannot resolve "${specifier}"`);
      }
    }
  }
  return { files, packages };
}

/** The import chain from the entry to `file`, for a readable failure. */
export function importChain(graph: ImportGraph, file: string): string[] {
  const chain = [file];
  let at = graph.files.get(file) ?? graph.packages.get(file) ?? null;
  while (at !== null && at !== undefined) {
    chain.unshift(at);
    at = graph.files.get(at) ?? null;
  }
  return chain;
}
