import type { Layer } from '@maplibre/maplibre-react-native';
import type { ComponentProps } from 'react';

/** What MapLibre's layer component takes: one of its kinds of layer with its paint and layout. */
export type LayerSettings = ComponentProps<typeof Layer>;

/** The settings of one kind of layer ('circle', 'symbol', ...). */
export type LayerOf<Kind extends LayerSettings['type']> = Extract<LayerSettings, { type: Kind }>;
