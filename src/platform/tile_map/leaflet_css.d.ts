// Metro's web bundle takes style sheets as imports and adds them to the page.
declare module 'leaflet/dist/leaflet.css';
