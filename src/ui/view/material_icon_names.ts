import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** The names of the Material icon set, the glyph table its icon component draws from. */
export type MaterialIconName = keyof typeof glyphMap;

/** Each Material icon's code point in the icon font. */
export const MATERIAL_GLYPHS: Readonly<Record<MaterialIconName, number>> = glyphMap;

/**
 * React Native Paper names its icons in Material Design Icons; the app draws them from the
 * Material set instead (see paper_icon.tsx). Names that differ between the two sets are mapped
 * here.
 */
const RENAMED: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'dots-vertical': 'more-vert',
  magnify: 'search',
  'map-marker': 'place',
  'share-variant': 'share',
  'crosshairs-gps': 'gps-fixed',
  'menu-down': 'arrow-drop-down',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'close-circle-outline': 'highlight-off',
  'close-circle': 'cancel',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'page-first': 'first-page',
  'page-last': 'last-page',
  information: 'info',
  cog: 'settings',
  bell: 'notifications',
};

/** What a Paper icon name the Material set lacks is drawn as: a visible stand-in. */
export const STAND_IN_ICON: MaterialIconName = 'help-outline';

/** The Material icon for a Paper icon name, renamed or the same name; undefined where it has none. */
export function knownMaterialIconName(name: string): MaterialIconName | undefined {
  const renamed = RENAMED[name];
  if (renamed !== undefined) return renamed;
  if (Object.hasOwn(MATERIAL_GLYPHS, name)) return name as MaterialIconName;
  return undefined;
}
