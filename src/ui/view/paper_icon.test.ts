import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import ts from 'typescript';

import { knownMaterialIconName, materialIconName } from './paper_icon';

// The build swaps Paper's icon set for paper_icon.tsx (metro.config.js), which Jest does not do;
// so these tests read the sources instead: every icon name that reaches Paper, from the app's
// screens or from Paper's own components, must have a Material glyph.

const ROOT = join(__dirname, '..', '..', '..');
const APP_SOURCES = join(ROOT, 'src');
const PAPER_SOURCES = join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components');

/** Where a name was found, for the failure message. */
type IconUse = { name: string; at: string };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name) && !entry.parentPath.includes('__tests__'))
    .map((entry) => join(entry.parentPath, entry.name));
}

function parse(file: string, text = readFileSync(file, 'utf8')): ts.SourceFile {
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

/** The identifier a tag starts with: `Appbar` for `Appbar.Action`. */
function tagRoot(tag: ts.JsxTagNameExpression): string | undefined {
  let node: ts.Node = tag;
  while (ts.isPropertyAccessExpression(node)) node = node.expression;
  return ts.isIdentifier(node) ? node.text : undefined;
}

/**
 * The icon names a prop's value can take: its string literals (both sides of a condition, say).
 * A function draws its own icon and names none; anything else cannot be read here, and fails.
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

/** The icon names a file hands to Paper's components, and the props it hands them unreadably. */
function namesHandedToPaper(source: ts.SourceFile, unreadable: string[] = []): IconUse[] {
  const paper = paperImports(source);
  const uses: IconUse[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const root = tagRoot(node.tagName);
      if (root !== undefined && paper.has(root)) {
        for (const attribute of node.attributes.properties) {
          if (
            ts.isJsxAttribute(attribute) &&
            ts.isIdentifier(attribute.name) &&
            isIconProp(attribute.name.text)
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

/** The names Paper's own components draw through its icon component (`name="arrow-left"`...). */
function namesPaperDraws(source: ts.SourceFile): IconUse[] {
  const uses: IconUse[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
      tagRoot(node.tagName) === 'MaterialCommunityIcon'
    ) {
      for (const attribute of node.attributes.properties) {
        if (
          ts.isJsxAttribute(attribute) &&
          ts.isIdentifier(attribute.name) &&
          attribute.name.text === 'name'
        ) {
          uses.push(...iconNames(source, attribute.initializer, []));
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

const unmapped = (uses: readonly IconUse[]) =>
  uses.filter(({ name }) => knownMaterialIconName(name) === undefined);

describe('the icon names that reach Paper', () => {
  it('all have a Material glyph: every name the app passes to Paper', () => {
    const unreadable: string[] = [];
    const uses = sourceFiles(APP_SOURCES).flatMap((file) =>
      namesHandedToPaper(parse(file), unreadable),
    );
    // The walk finds the app's icons at all (a walk that found none would pass).
    expect(uses.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['map-marker', 'share-variant', 'arrow-left', 'crosshairs-gps']),
    );
    expect(unmapped(uses)).toEqual([]);
    expect(unreadable).toEqual([]);
  });

  it("all have a Material glyph: every name Paper's own components draw", () => {
    const uses = sourceFiles(PAPER_SOURCES).flatMap((file) => namesPaperDraws(parse(file)));
    // The back arrow of Appbar.BackAction, the search field's and the snackbar's marks...
    expect(uses.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['arrow-left', 'magnify', 'close', 'check']),
    );
    expect(unmapped(uses)).toEqual([]);
  });

  it.each([
    ['a literal', `<Button icon="no-such-glyph" />`, ['no-such-glyph'], []],
    ['either side of a condition', `<Chip icon={on ? 'check' : 'nope'} />`, ['check', 'nope'], []],
    ['a member of a Paper namespace', `<Appbar.Action icon="nope" />`, ['nope'], []],
    ['another Paper icon prop', `<Searchbar clearIcon="nope" />`, ['nope'], []],
    ['an icon drawn by a function', `<List.Icon icon={() => <Glyph />} />`, [], []],
    ['a variable', `<FAB icon={iconName} />`, [], ['x.tsx:2']],
    ['a component not from Paper', `<Other icon="nope" />`, [], []],
    ['a drawing function by name', `<BottomNavigation renderIcon={drawTab} />`, [], []],
  ])('reads %s', (_, jsx, names, unreadableAt) => {
    const source = parse(
      join(ROOT, 'x.tsx'),
      `import { Appbar, BottomNavigation, Button, Chip, FAB, List, Searchbar } from 'react-native-paper';\n${jsx}`,
    );
    const unreadable: string[] = [];
    expect(namesHandedToPaper(source, unreadable).map(({ name }) => name)).toEqual(names);
    expect(unreadable).toEqual(unreadableAt);
  });

  it.each([
    ['map-marker', 'place'],
    ['share-variant', 'share'],
    ['arrow-left', 'arrow-back'],
    ['close', 'close'],
  ])('draws %s as the Material %s', (paperName, materialName) => {
    expect(materialIconName(paperName)).toBe(materialName);
    expect(Object.hasOwn(MaterialIcons.glyphMap, materialName)).toBe(true);
  });

  it('draws a name it does not know as a visible stand-in, and says so', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(knownMaterialIconName('no-such-glyph')).toBeUndefined();
    expect(materialIconName('no-such-glyph')).toBe('help-outline');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"no-such-glyph"'));
    warn.mockRestore();
  });
});
