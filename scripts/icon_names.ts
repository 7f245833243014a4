// The icon names the app's sources hand to icon components, read with the TypeScript compiler:
// the names given to React Native Paper (which draws them through src/ui/view/paper_icon.tsx), the
// names Paper's own components draw, and the names drawn with the Material icon component
// directly. Both the check that each name has a glyph and the web's cut-down icon font take their
// list from here, so a name the one sees the other cannot miss.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import {
  knownMaterialIconName,
  MATERIAL_GLYPHS,
  STAND_IN_ICON,
  type MaterialIconName,
} from '../src/ui/view/material_icon_names';

export const ROOT = join(__dirname, '..');
export const APP_SOURCES = join(ROOT, 'src');
export const PAPER_SOURCES = join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components');
const MATERIAL_ICONS_MODULE = '@expo/vector-icons/MaterialIcons';

/** Where a name was found, for a failure message. */
export type IconUse = { name: string; at: string };

/** The TypeScript sources under a folder, without tests. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name) && !entry.parentPath.includes('__tests__'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

export function parse(file: string, text = readFileSync(file, 'utf8')): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

function place(source: ts.SourceFile, node: ts.Node): string {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  return `${relative(ROOT, source.fileName)}:${line + 1}`;
}

/** The local names a file imports from Paper (`Button`, `Appbar`...). */
function paperImports(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === 'react-native-paper'
    ) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings !== undefined && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) names.add(element.name.text);
      }
    }
  }
  return names;
}

/** The local name a file gives the Material icon component, if it imports it. */
function materialIconsImport(source: ts.SourceFile): string | undefined {
  for (const statement of source.statements) {
    if (
      ts.isImportDeclaration(statement) &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === MATERIAL_ICONS_MODULE
    ) {
      const name = statement.importClause?.name;
      if (name !== undefined) return name.text;
    }
  }
  return undefined;
}

/** The identifier a tag starts with: `Appbar` for `Appbar.Action`. */
function tagRoot(tag: ts.JsxTagNameExpression): string | undefined {
  let node: ts.Node = tag;
  while (ts.isPropertyAccessExpression(node)) node = node.expression;
  return ts.isIdentifier(node) ? node.text : undefined;
}

/** A value read from an `icon` property (`entry.icon`), whose names the file's `icon:` give. */
const isIconProperty = (node: ts.Expression) =>
  ts.isPropertyAccessExpression(node) && node.name.text === 'icon';

/** Paper's own names, on their way through paper_icon.tsx: counted where they are written. */
const isPaperRoute = (node: ts.Expression) =>
  ts.isCallExpression(node) &&
  ts.isIdentifier(node.expression) &&
  node.expression.text === 'materialIconName';

/**
 * The icon names a prop's value can take: its string literals (both sides of a condition, say).
 * A function draws its own icon and names none; anything else cannot be read here, and is
 * reported as unreadable.
 */
function iconNames(
  source: ts.SourceFile,
  value: ts.JsxAttributeValue | undefined,
  unreadable: string[],
): IconUse[] {
  if (value === undefined) return [];
  if (ts.isStringLiteral(value)) return [{ name: value.text, at: place(source, value) }];
  const expression = ts.isJsxExpression(value) ? value.expression : undefined;
  if (expression === undefined) return [];
  if (ts.isArrowFunction(expression) || ts.isFunctionExpression(expression)) return [];
  if (isIconProperty(expression) || isPaperRoute(expression)) return [];
  const found: IconUse[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.push({ name: node.text, at: place(source, node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(expression);
  if (found.length === 0) unreadable.push(place(source, expression));
  return found;
}

/**
 * `icon`, `closeIcon`, `leadingIcon`...: Paper's props that take an icon name; `renderIcon` and
 * the like take a function that draws one.
 */
const isIconProp = (name: string) => /^(icon|[a-z]+Icon)$/.test(name) && !name.startsWith('render');

/** The values of the props of `tag`-rooted elements whose name passes `isProp`. */
function propNames(
  source: ts.SourceFile,
  isTag: (root: string) => boolean,
  isProp: (name: string) => boolean,
  unreadable: string[],
): IconUse[] {
  const uses: IconUse[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const root = tagRoot(node.tagName);
      if (root !== undefined && isTag(root)) {
        for (const attribute of node.attributes.properties) {
          if (
            ts.isJsxAttribute(attribute) &&
            ts.isIdentifier(attribute.name) &&
            isProp(attribute.name.text)
          ) {
            uses.push(...iconNames(source, attribute.initializer, unreadable));
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** The icon names a file hands to Paper's components, and the props it hands them unreadably. */
export function namesHandedToPaper(source: ts.SourceFile, unreadable: string[] = []): IconUse[] {
  const paper = paperImports(source);
  return propNames(source, (root) => paper.has(root), isIconProp, unreadable);
}

/** The names Paper's own components draw through its icon component (`name="arrow-left"`...). */
export function namesPaperDraws(source: ts.SourceFile): IconUse[] {
  return propNames(
    source,
    (root) => root === 'MaterialCommunityIcon',
    (name) => name === 'name',
    [],
  );
}

/**
 * The names a file draws with the Material icon component: its `name` props, and where one is
 * an entry's `icon` (a menu's entries), the `icon:` literals the file's entries are written with.
 */
export function namesDrawnAsMaterial(source: ts.SourceFile, unreadable: string[] = []): IconUse[] {
  const component = materialIconsImport(source);
  const uses =
    component === undefined
      ? []
      : propNames(
          source,
          (root) => root === component,
          (name) => name === 'name',
          unreadable,
        );
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'icon' &&
      ts.isStringLiteral(node.initializer)
    ) {
      uses.push({ name: node.initializer.text, at: place(source, node.initializer) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** Every icon use the app's sources and Paper's components make, with what could not be read. */
export function iconUses(): {
  handedToPaper: IconUse[];
  drawnByPaper: IconUse[];
  drawnAsMaterial: IconUse[];
  unreadable: string[];
} {
  const unreadable: string[] = [];
  const app = sourceFiles(APP_SOURCES).map((file) => parse(file));
  return {
    handedToPaper: app.flatMap((source) => namesHandedToPaper(source, unreadable)),
    drawnByPaper: sourceFiles(PAPER_SOURCES).flatMap((file) => namesPaperDraws(parse(file))),
    drawnAsMaterial: app.flatMap((source) => namesDrawnAsMaterial(source, unreadable)),
    unreadable,
  };
}

/**
 * The Material glyphs the app can draw: Paper's names as the app maps them, the names drawn
 * with the Material component, and the stand-in for a name the set lacks; sorted, once each.
 */
export function materialGlyphNames(): MaterialIconName[] {
  const { handedToPaper, drawnByPaper, drawnAsMaterial } = iconUses();
  const names = new Set<MaterialIconName>([STAND_IN_ICON]);
  for (const { name } of [...handedToPaper, ...drawnByPaper]) {
    const material = knownMaterialIconName(name);
    if (material !== undefined) names.add(material);
  }
  for (const { name } of drawnAsMaterial) {
    if (Object.hasOwn(MATERIAL_GLYPHS, name)) names.add(name as MaterialIconName);
  }
  return [...names].sort();
}
