import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * React Native Paper names its own icons (the app bar's back arrow, checkboxes, dialogs...) in
 * Material Design Icons, a 1.3 MB font that nothing else here uses. The build hands Paper this
 * component in its place (see metro.config.js), so those icons draw from the Material set that
 * the app's own screens load anyway. Names that differ between the two sets are mapped here.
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

/** The Material icon for a Paper icon name, renamed or the same name; undefined where it has none. */
export function knownMaterialIconName(name: string): MaterialIconName | undefined {
  const renamed = RENAMED[name];
  if (renamed !== undefined) return renamed;
  if (Object.hasOwn(MaterialIcons.glyphMap, name)) return name as MaterialIconName;
  return undefined;
}

/** The Material icon for a Paper icon name: renamed, the same name, or a visible stand-in. */
export function materialIconName(name: string): MaterialIconName {
  const known = knownMaterialIconName(name);
  if (known !== undefined) return known;
  console.warn(`Paper asked for the icon "${name}", which the Material set lacks`);
  return 'help-outline';
}

type PaperIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Paper's icon component, drawn with the Material icon font. Paper marks its icons as unnamed
 * images on the web, where screen readers then read the glyph's private-use character; the
 * control around an icon carries the name, so the glyph is hidden on every platform instead.
 */
export default function PaperIcon({ name, role: _unnamedImage, ...rest }: PaperIconProps) {
  return <MaterialIcons name={materialIconName(name)} {...rest} {...HIDDEN_FROM_SCREEN_READERS} />;
}
