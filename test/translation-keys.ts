// The English texts the page's code passes to `t`, read from the sources with TypeScript's parser,
// so the translation tables are checked against the code rather than against a list kept by hand.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import ts from "typescript";
import type { BrowserCommand } from "vitest/node";

/** A source file by its path from the repository root. */
export interface Source {
  readonly path: string;
  readonly text: string;
}

/**
 * A function whose `t` call takes texts the scan cannot see, with where those texts come from:
 * the check then takes them from that place (the markup, the library, the service's messages).
 */
export interface KnownSource {
  readonly path: string;
  readonly inside: string;
  readonly texts: string;
}

export interface CodeTexts {
  /** Each text with the places that pass it to `t`. */
  readonly texts: ReadonlyMap<string, readonly string[]>;
  /** `t` calls whose text the scan cannot follow to a literal, as "path:line: call". */
  readonly unseen: readonly string[];
}

const MAX_DEPTH = 12;

const unwrap = (node: ts.Expression): ts.Expression => {
  let inner = node;
  while (
    ts.isParenthesizedExpression(inner) ||
    ts.isAsExpression(inner) ||
    ts.isSatisfiesExpression(inner) ||
    ts.isTypeAssertionExpression(inner) ||
    ts.isNonNullExpression(inner)
  ) {
    inner = inner.expression;
  }
  return inner;
};

const functionName = (fn: ts.Node): string | undefined => {
  if (ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) return fn.name?.getText();
  const parent = fn.parent;
  if (parent && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  return undefined;
};

/** The name of the named function a node sits in, outermost arrow callbacks seen through. */
const enclosingName = (node: ts.Node): string | undefined => {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isFunctionLike(at)) {
      const name = functionName(at);
      if (name) return name;
    }
  }
  return undefined;
};

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

const isConstList = (node: ts.Node): node is ts.VariableDeclarationList =>
  ts.isVariableDeclarationList(node) && (node.flags & ts.NodeFlags.Const) !== 0;

/** The initializer of a `const` named so among a block's own statements. */
function constIn(statements: readonly ts.Statement[], name: string): ts.Expression | undefined {
  for (const statement of statements) {
    if (!ts.isVariableStatement(statement) || !isConstList(statement.declarationList)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name) return declaration.initializer;
    }
  }
  return undefined;
}

/** Where an imported name comes from: the scanned file's path and the name it has there. */
interface Imported {
  readonly path: string;
  readonly name: string;
}

/** Follows expressions back to the string literals they can hold; undefined where it cannot. */
class Resolver {
  readonly #byPath = new Map<string, ts.SourceFile>();
  readonly #imports = new Map<ts.SourceFile, Map<string, Imported>>();

  constructor(files: readonly ts.SourceFile[]) {
    for (const file of files) this.#byPath.set(file.fileName, file);
    for (const file of files) {
      const names = new Map<string, Imported>();
      for (const statement of file.statements) {
        if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
        const bindings = statement.importClause?.namedBindings;
        if (!bindings || !ts.isNamedImports(bindings)) continue;
        const path = posix.join(posix.dirname(file.fileName), statement.moduleSpecifier.text);
        for (const element of bindings.elements) {
          names.set(element.name.text, { path, name: (element.propertyName ?? element.name).text });
        }
      }
      this.#imports.set(file, names);
    }
  }

  texts(node: ts.Expression, depth = 0): string[] | undefined {
    if (depth > MAX_DEPTH) return undefined;
    const expression = unwrap(node);
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
      return [expression.text];
    }
    if (ts.isConditionalExpression(expression)) {
      return this.#all([expression.whenTrue, expression.whenFalse], depth);
    }
    if (
      ts.isBinaryExpression(expression) &&
      (expression.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        expression.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    ) {
      return this.#all([expression.left, expression.right], depth);
    }
    if (ts.isArrayLiteralExpression(expression)) {
      if (expression.elements.some(ts.isSpreadElement)) return undefined;
      return this.#all(expression.elements, depth);
    }
    if (ts.isIdentifier(expression)) {
      const values = this.#values(expression);
      return values ? this.#all(values, depth) : undefined;
    }
    if (ts.isPropertyAccessExpression(expression)) {
      const objects = this.#objects(expression.expression, depth);
      if (!objects) return undefined;
      const name = expression.name.text;
      const values = objects.flatMap((object) => {
        const property = object.properties.find(
          (entry) => entry.name && ts.isIdentifier(entry.name) && entry.name.text === name,
        );
        return property && ts.isPropertyAssignment(property) ? [property.initializer] : [];
      });
      return this.#all(values, depth);
    }
    return undefined;
  }

  #all(nodes: readonly ts.Expression[], depth: number): string[] | undefined {
    const found: string[] = [];
    for (const node of nodes) {
      const texts = this.texts(node, depth + 1);
      if (!texts) return undefined;
      found.push(...texts);
    }
    return found;
  }

  /** The object literals an expression can stand for, or undefined. */
  #objects(node: ts.Expression, depth: number): ts.ObjectLiteralExpression[] | undefined {
    if (depth > MAX_DEPTH) return undefined;
    const expression = unwrap(node);
    if (ts.isObjectLiteralExpression(expression)) return [expression];
    if (!ts.isIdentifier(expression)) return undefined;
    const values = this.#values(expression);
    if (!values) return undefined;
    const objects: ts.ObjectLiteralExpression[] = [];
    for (const value of values) {
      const found = this.#objects(value, depth + 1);
      if (!found) return undefined;
      objects.push(...found);
    }
    return objects;
  }

  /** What a name can stand for: the arguments in a parameter's place, or a constant's initializer. */
  #values(name: ts.Identifier): ts.Expression[] | undefined {
    for (let at: ts.Node | undefined = name.parent; at; at = at.parent) {
      if (ts.isFunctionLike(at)) {
        const index = at.parameters.findIndex((parameter) => parameter.name.getText() === name.text);
        // A parameter no call fills cannot be followed.
        if (index >= 0) {
          const passed = this.#arguments(at, index);
          return passed.length > 0 ? passed : undefined;
        }
      }
      const statements =
        ts.isBlock(at) || ts.isSourceFile(at) || ts.isModuleBlock(at) ? at.statements : undefined;
      const value = statements && constIn(statements, name.text);
      if (value) return [value];
      if (ts.isSourceFile(at)) {
        const imported = this.#imports.get(at)?.get(name.text);
        const from = imported && this.#byPath.get(imported.path);
        const exported = from && constIn(from.statements, imported.name);
        return exported ? [exported] : undefined;
      }
    }
    return undefined;
  }

  /**
   * What the callers pass in a parameter's place: the elements of the array a callback is mapped
   * over, or each argument at that position in the calls of the named function, in its own file
   * and in the files that import it. An argument left out (a default) adds nothing.
   */
  #arguments(fn: ts.SignatureDeclaration, index: number): ts.Expression[] {
    const parent = fn.parent;
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isCallExpression(parent) &&
      ts.isPropertyAccessExpression(parent.expression) &&
      ["map", "flatMap", "forEach", "filter"].includes(parent.expression.name.text)
    ) {
      return index === 0 ? [parent.expression.expression] : [];
    }
    const name = functionName(fn);
    const home = fn.getSourceFile();
    if (!name) return [];
    const found: ts.Expression[] = [];
    for (const file of this.#byPath.values()) {
      const imported = this.#imports.get(file);
      const local =
        file === home
          ? name
          : [...(imported ?? [])].find(([, from]) => from.path === home.fileName && from.name === name)?.[0];
      if (!local) continue;
      walk(file, (node) => {
        if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression) || node.expression.text !== local)
          return;
        const argument = node.arguments[index];
        if (argument) found.push(argument);
      });
    }
    return found;
  }
}

/** The texts every `t` call of the sources passes, and the calls whose text cannot be followed. */
export function scanCodeTexts(sources: readonly Source[], known: readonly KnownSource[]): CodeTexts {
  const files = sources.map((source) => ({
    source,
    file: ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, true),
  }));
  const resolver = new Resolver(files.map(({ file }) => file));
  const texts = new Map<string, string[]>();
  const unseen: string[] = [];
  for (const { source, file } of files) {
    walk(file, (node) => {
      if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression) || node.expression.text !== "t")
        return;
      const [text] = node.arguments;
      if (!text) return;
      const where = `${source.path}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
      const found = resolver.texts(text);
      if (found) {
        for (const key of found) texts.set(key, [...(texts.get(key) ?? []), where]);
        return;
      }
      const inside = enclosingName(node);
      if (!known.some((entry) => entry.path === source.path && entry.inside === inside)) {
        unseen.push(`${where} (in ${inside ?? "no function"}): ${node.getText()}`);
      }
    });
  }
  return { texts, unseen };
}

function sourceFiles(root: string, folder: string): Source[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.startsWith("i18n/"))
    .sort()
    .map((name) => {
      const path = join(root, folder, name);
      return { path: relative(root, path), text: readFileSync(path, "utf8") };
    });
}

/** The page's `t` calls whose texts come from elsewhere, each with where the check finds them. */
export const KNOWN_SOURCES: readonly KnownSource[] = [
  { path: "app/web/modules/library.ts", inside: "loadedEntry", texts: "the titles and tags of library.json" },
  { path: "app/web/modules/account.ts", inside: "message", texts: "the service's messages" },
  {
    path: "app/web/modules/app/account-sheet.ts",
    inside: "accountError",
    texts: "the service's messages and the account's own error texts",
  },
  {
    path: "app/web/modules/app/account-sheet.ts",
    inside: "formAction",
    texts: "the service's messages and the account's own error texts",
  },
];

/** The page modules' code texts, read from the repository at `root`. */
export const pageCodeTexts = (root: string): CodeTexts =>
  scanCodeTexts(sourceFiles(root, "app/web/modules"), KNOWN_SOURCES);

/** The code texts for the browser's table check, which cannot read the sources itself. */
export const codeTextsCommand: BrowserCommand<[]> = ({ project }) => {
  const found = pageCodeTexts(project.config.root);
  return { texts: [...found.texts.keys()], unseen: found.unseen };
};
