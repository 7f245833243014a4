// The demo's invented camera network. Places are real towns of the island so that the map looks
// right; the cameras, their roads and names are made up. The catalogue document is built from
// these entries (documents.ts) and make_media.sh renders a few snapshots per entry.

/** The looped clip a camera shows; make_media.sh renders one folder per look under media/clips. */
export type ClipLook = 'day' | 'dusk' | 'night' | 'pattern';

export const CLIP_LOOKS: readonly ClipLook[] = ['day', 'dusk', 'night', 'pattern'];

/** The equirectangular clip behind every camera that offers a 360-degree stream. */
export const PANORAMA_CLIP = 'panorama';

export interface DemoCamera {
  id: string;
  name: string;
  title: string;
  /** Absent for the cameras that have no place on the map; null where the service sends null. */
  position?: { lat: string; lng: string } | null;
  /** Absent where the service leaves the key out; anything but "ON" is switched off for the app. */
  status?: string;
  look: ClipLook;
  /** "stream" offers the 360 stream; "blank" sends a key of white space, as the service sometimes does. */
  panorama?: 'stream' | 'blank';
  /** true or false is sent as such; absent leaves the key out. */
  vr?: boolean;
}

export interface DemoCategory {
  category: string;
  /** Absent leaves the key out, as the service does for most categories. */
  specialevent?: boolean;
  cameraIds: readonly string[];
}

function at(lat: string, lng: string): { lat: string; lng: string } {
  return { lat, lng };
}

// A table reads better than prettier's one key per line.
// prettier-ignore
export const CAMERAS: readonly DemoCamera[] = [
  // Port Louis
  { id: '101', name: 'PL-CAUDAN', title: 'Caudan Roundabout', position: at('-20.161042', '57.498517'), status: 'ON', look: 'day', vr: false },
  { id: '102', name: 'PL-ARMES', title: "Place d'Armes – Harbour Road", position: at('-20.162211', '57.503086'), status: 'ON', look: 'dusk', vr: false },
  { id: '103', name: 'PL-JARDIN', title: 'Rue du Gouverneur / Jardin Junction', position: at('-20.165473', '57.505012'), status: 'ON', look: 'pattern' },
  { id: '104', name: 'PL-CHMARS', title: 'Champ de Mars South Gate', position: at('-20.170514', '57.508477'), status: 'ON', look: 'night', vr: false },
  { id: '105', name: 'PL-VICTORIA', title: 'Victoria Bus Terminal Exit', position: at('-20.164018', '57.500133'), status: 'ON', look: 'day' },
  { id: '106', name: 'PL-ROYALE', title: 'Chinatown – Rue Royale', position: at('-20.159077', '57.506045'), status: 'OFF', look: 'dusk' },
  { id: '107', name: 'PL-MARTIAL', title: 'Cité Martial Footbridge', position: at('-20.152630', '57.511920'), status: 'on', look: 'night' },
  { id: '108', name: 'PL-WATERFRONT', title: 'Caudan Waterfront Promenade (VR)', position: at('-20.160281', '57.497342'), status: 'ON', look: 'day', vr: true },
  // North
  { id: '201', name: 'N-TERREROUGE', title: 'Motorway M2 – Terre Rouge Interchange', position: at('-20.124015', '57.533120'), status: 'ON', look: 'pattern', vr: false },
  { id: '202', name: 'N-PAMPLE', title: 'Pamplemousses Junction', position: at('-20.105163', '57.572248'), status: 'ON', look: 'day' },
  { id: '203', name: 'N-TRIOLET', title: 'Triolet Bypass North', position: at('-20.057302', '57.545019'), status: 'ON', look: 'dusk' },
  { id: '204', name: 'N-GRANDBAIE', title: 'Grand Baie Roundabout', position: at('-20.013580', '57.582107'), status: 'ON', look: 'night', panorama: 'stream', vr: false },
  { id: '205', name: 'N-GOODLANDS', title: 'Goodlands Market Road', position: at('-20.036114', '57.642038'), status: 'ON ', look: 'day' },
  { id: '206', name: 'N-MAPOU', title: 'Mapou Crossroads', position: at('-20.074095', '57.605117'), status: 'ON', look: 'pattern' },
  { id: '207', name: 'N-ARSENAL', title: 'Arsenal Flyover', status: 'ON', look: 'dusk' },
  // Central plateau
  { id: '301', name: 'C-EBENE', title: 'Ebène Cybercity Flyover', position: at('-20.244031', '57.489006'), status: 'ON', look: 'night', vr: false },
  { id: '302', name: 'C-REDUIT', title: 'Réduit Roundabout', position: at('-20.232118', '57.496250'), status: 'ON', look: 'day' },
  { id: '303', name: 'C-ROSEHILL', title: 'Rose-Hill – Avenue des Flamboyants', position: at('-20.240276', '57.470133'), status: 'ON', look: 'dusk' },
  { id: '304', name: 'C-STJEAN', title: 'Quatre Bornes – St Jean Road', position: at('-20.264172', '57.480041'), status: 'ON', look: 'pattern' },
  { id: '305', name: 'C-PHOENIX', title: 'Phoenix Interchange', position: at('-20.286034', '57.500118'), status: 'ON', look: 'day', panorama: 'stream' },
  { id: '306', name: 'C-VACOAS', title: 'Vacoas Town Centre', position: at('-20.299187', '57.479215'), status: 'ON', look: 'night' },
  { id: '307', name: 'C-FORESTSIDE', title: 'Curepipe – Royal Road at Forest Side', position: at('-20.317044', '57.524108'), status: 'ON', look: 'dusk' },
  { id: '308', name: 'C-MOKA', title: 'Moka – Telfair Junction', position: at('-20.233011', '57.575064'), status: 'ON', look: 'day' },
  { id: '309', name: 'C-HOLLYROOD', title: 'Hollyrood Bridge', position: at('-20.305410', '57.470082'), status: 'OFF', look: 'pattern' },
  { id: '310', name: 'C-FILAOS', title: 'Beau Bassin – Rue des Filaos', position: null, status: 'ON', look: 'night' },
  // East
  { id: '401', name: 'E-FLACQ', title: 'Centre de Flacq Roundabout', position: at('-20.190083', '57.717146'), status: 'ON', look: 'day' },
  { id: '402', name: 'E-BELLEMARE', title: 'Belle Mare Coast Road', position: at('-20.193012', '57.765027'), status: 'ON', look: 'dusk', vr: false },
  { id: '403', name: 'E-BELAIR', title: 'Bel Air – Rivière Sèche Bridge', position: at('-20.255118', '57.748011'), status: 'ON', look: 'night' },
  { id: '404', name: 'E-QMILITAIRE', title: 'Quartier Militaire Crossroads', position: at('-20.248067', '57.598113'), status: 'ON', look: 'pattern' },
  { id: '405', name: 'E-POSTE', title: 'Poste de Flacq Lagoon Road', position: at('-20.162044', '57.730108'), status: 'MAINTENANCE', look: 'day' },
  { id: '406', name: 'E-RDR', title: 'Rivière du Rempart Village', position: at('-20.101032', '57.683077'), status: 'ON', look: 'dusk' },
  // South and the airport
  { id: '501', name: 'S-AIRPORT', title: 'Airport Access Road', position: at('-20.430115', '57.676021'), status: 'ON', look: 'day', panorama: 'stream' },
  { id: '502', name: 'S-PLMAGNIEN', title: 'Plaine Magnien Roundabout', position: at('-20.429018', '57.656093'), status: 'ON', look: 'night' },
  { id: '503', name: 'S-ROSEBELLE', title: 'Rose Belle Junction', position: at('-20.400074', '57.597105'), status: 'ON', look: 'pattern' },
  { id: '504', name: 'S-MAHEBOURG', title: 'Mahébourg Waterfront', position: at('-20.407121', '57.700036'), status: 'ON', look: 'dusk' },
  { id: '505', name: 'S-NVFRANCE', title: 'Nouvelle France Bypass', position: at('-20.370058', '57.560142'), status: 'ON', look: 'day' },
  { id: '506', name: 'S-MAREALB', title: "Motorway M1 – Mare d'Albert Exit", position: at('-20.445093', '57.615018'), look: 'night' },
  // West
  { id: '601', name: 'W-BAMBOUS', title: 'Bambous Coast Road', position: at('-20.260044', '57.413027'), status: 'ON', look: 'pattern' },
  { id: '602', name: 'W-FLICENFLAC', title: 'Flic en Flac Junction', position: at('-20.275106', '57.371044'), status: 'ON', look: 'day' },
  { id: '603', name: 'W-TAMARIN', title: 'Tamarin Bridge', position: at('-20.325013', '57.372118'), status: 'ON', look: 'dusk' },
  { id: '604', name: 'W-CASCAVELLE', title: 'Cascavelle Roundabout', position: at('-20.288072', '57.406011'), status: 'ON', look: 'night' },
  { id: '605', name: 'W-PTERIVIERE', title: 'Petite Rivière Overpass', status: 'ON', look: 'pattern' },
  { id: '606', name: 'W-ALBION', title: 'Albion Lighthouse Road', position: at('-20.209034', '57.404062'), status: 'off', look: 'day' },
  // Works zone, every camera switched off
  { id: '701', name: 'M3-WORKS-A', title: 'Motorway M3 Extension – Works Zone A', position: at('-20.140025', '57.560071'), status: 'OFF', look: 'pattern' },
  { id: '702', name: 'M3-WORKS-B', title: 'Motorway M3 Extension – Works Zone B', position: at('-20.131087', '57.571036'), status: 'OFF', look: 'night' },
  // Festival
  { id: '801', name: 'FEST-STAGE', title: 'Festival Village – Main Stage Approach', position: at('-20.168033', '57.507071'), status: 'ON', look: 'night', vr: false },
  { id: '802', name: 'FEST-SHUTTLE', title: 'Park & Ride Shuttle Stop – Caudan', position: at('-20.160422', '57.499018'), status: 'ON', look: 'dusk', panorama: 'blank' },
];

// prettier-ignore
export const CATEGORIES: readonly DemoCategory[] = [
  { category: 'Port Louis City', specialevent: false, cameraIds: ['101', '102', '103', '104', '105', '106', '107', '108'] },
  { category: 'North Corridor', cameraIds: ['201', '202', '203', '204', '205', '206', '207'] },
  { category: 'Central Plateau', specialevent: false, cameraIds: ['301', '302', '303', '304', '305', '306', '307', '308', '309', '310'] },
  { category: 'East Coast', cameraIds: ['401', '402', '403', '404', '405', '406'] },
  { category: 'South & Airport', cameraIds: ['501', '502', '503', '504', '505', '506'] },
  { category: 'West Coast', cameraIds: ['601', '602', '603', '604', '605', '606'] },
  { category: 'Roadworks (temporarily offline)', cameraIds: ['701', '702'] },
  // The festival borrows two city cameras, so a camera stands in two categories.
  { category: 'Festival of Lights 2026', specialevent: true, cameraIds: ['801', '101', '802', '301'] },
];

const byId = new Map(CAMERAS.map((camera) => [camera.id, camera]));

export function findCamera(id: string): DemoCamera | undefined {
  return byId.get(id);
}
