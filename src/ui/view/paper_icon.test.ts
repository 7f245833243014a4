import { join } from 'node:path';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import {
  iconUses,
  namesHandedToPaper,
  parse,
  ROOT,
  type IconUse,
} from '../../../scripts/icon_names';
import { knownMaterialIconName } from './material_icon_names';
import { materialIconName } from './paper_icon';

// The build swaps Paper's icon set for paper_icon.tsx (metro.config.js), which Jest does not do;
// so these tests read the sources instead (scripts/icon_names.ts): every icon name that reaches
// Paper, from the app's screens or from Paper's own components, must have a Material glyph.

const unmapped = (uses: readonly IconUse[]) =>
  uses.filter(({ name }) => knownMaterialIconName(name) === undefined);

describe('the icon names that reach Paper', () => {
  it('all have a Material glyph: every name the app passes to Paper', () => {
    const { handedToPaper: uses, unreadable } = iconUses();
    // The walk finds the app's icons at all (a walk that found none would pass).
    expect(uses.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['map-marker', 'share-variant', 'arrow-left', 'crosshairs-gps']),
    );
    expect(unmapped(uses)).toEqual([]);
    expect(unreadable).toEqual([]);
  });

  it("all have a Material glyph: every name Paper's own components draw", () => {
    const { drawnByPaper: uses } = iconUses();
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
