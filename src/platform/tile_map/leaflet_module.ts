// Leaflet positions its panes, tiles and markers through its own style sheet; it travels with
// the library in the same split-off part of the web bundle.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';

export { L };
