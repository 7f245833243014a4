// The names read as drawn with the Material icon component (what the web's cut-down icon font
// keeps), from small sources.
import { join } from 'node:path';

import { namesDrawnAsMaterial, parse, ROOT } from './icon_names';

const read = (code: string) => {
  const source = parse(
    join(ROOT, 'x.tsx'),
    `import MaterialIcons from '@expo/vector-icons/MaterialIcons';\n${code}`,
  );
  // Filled by namesDrawnAsMaterial as it walks; a fresh array per call keeps one case's places out
  // of the next.
  const unreadable: string[] = [];
  return { names: namesDrawnAsMaterial(source, unreadable).map(({ name }) => name), unreadable };
};

describe('namesDrawnAsMaterial', () => {
  // Each row gives a title, the snippet, the names expected and the places expected as unreadable.
  // `entry.icon` and `materialIconName(n)` yield no name themselves yet are not reported, while
  // the bare variable `glyph` is.
  it.each([
    ['a literal', `<MaterialIcons name="close" />`, ['close'], []],
    ['both sides of a condition', `<MaterialIcons name={on ? 'a' : 'b'} />`, ['a', 'b'], []],
    [
      "an entry's icon, by the entries' literals",
      `const entries = [{ icon: 'info' }, { icon: 'traffic' }];\n<MaterialIcons name={entry.icon} />`,
      ['info', 'traffic'],
      [],
    ],
    [
      "a Paper name on its way through Paper's icon",
      `<MaterialIcons name={materialIconName(n)} />`,
      [],
      [],
    ],
    ['a variable', `<MaterialIcons name={glyph} />`, [], ['x.tsx:2']],
    ['another component', `<Other name="nope" />`, [], []],
  ])('reads %s', (_, code, names, unreadable) => {
    expect(read(code)).toEqual({ names, unreadable });
  });

  it('reads the component under the name the file imports it as', () => {
    const source = parse(
      join(ROOT, 'x.tsx'),
      `import Glyph from '@expo/vector-icons/MaterialIcons';\n<Glyph name="place" /><MaterialIcons name="nope" />`,
    );
    expect(namesDrawnAsMaterial(source).map(({ name }) => name)).toEqual(['place']);
  });
});
