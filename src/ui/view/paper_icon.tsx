import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { HIDDEN_FROM_SCREEN_READERS } from './concealable_view.types';
import { knownMaterialIconName, STAND_IN_ICON, type MaterialIconName } from './material_icon_names';

// React Native Paper names its own icons (the app bar's back arrow, checkboxes, dialogs...) in
// Material Design Icons, a 1.3 MB font that nothing else here uses. The build hands Paper this
// component in its place (see metro.config.js), so those icons draw from the Material set that
// the app's own screens load anyway (material_icon_names.ts maps the names that differ).

/** The Material icon for a Paper icon name: renamed, the same name, or a visible stand-in. */
export function materialIconName(name: string): MaterialIconName {
  const known = knownMaterialIconName(name);
  if (known !== undefined) return known;
  console.warn(`Paper asked for the icon "${name}", which the Material set lacks`);
  return STAND_IN_ICON;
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
