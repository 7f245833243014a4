// Leaflet positions its panes, tiles and markers through its own style sheet. Metro puts the
// style sheet of a split-off module in the page's head; the build moves it to the map's own
// time (map_stylesheet.ts).
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';

export { L };
