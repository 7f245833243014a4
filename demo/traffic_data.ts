// Invented traffic news and route travel times for the demo, written the way a road agency's
// feed words them. Dates are fixed so that screenshots and browser tests stay repeatable.

export interface NewsItem {
  /**
   * Day first, then month and year, to the minute and with no time zone: "19/12/2026 08:40". It
   * must be parsed before it is compared across months, because as text "01/01/2027" sorts before
   * "19/12/2026".
   */
  datetime: string;
  news: string;
}

/**
 * Listed newest first, from 19/12 08:40 down to 17/12 16:40. Nothing here sorts the items, so a
 * new one has to be put at its place by hand to keep that order.
 */
export const NEWS: readonly NewsItem[] = [
  {
    datetime: '19/12/2026 08:40',
    news: 'Heavy traffic on the Motorway M1 southbound between Caudan and Pailles. Expect delays of 20 minutes.',
  },
  {
    datetime: '19/12/2026 08:25',
    news: 'A broken-down lorry blocks the left lane at the Phoenix Interchange. Recovery vehicle on site.',
  },
  {
    datetime: '19/12/2026 08:05',
    news: 'Traffic lights out of order at the Réduit Roundabout; police are directing traffic.',
  },
  {
    datetime: '19/12/2026 07:50',
    news: 'Road resurfacing on the Belle Mare Coast Road until 16:00. One lane open, alternate passage.',
  },
  {
    datetime: '19/12/2026 07:30',
    news: 'School traffic building up around Rose-Hill and Beau Bassin. Allow extra time.',
  },
  {
    datetime: '19/12/2026 07:10',
    news: 'Fog on the central plateau near Curepipe: visibility under 100 m. Drive with dipped headlights.',
  },
  {
    datetime: '18/12/2026 18:45',
    news: 'Festival of Lights: roads around the Caudan closed to traffic from 17:00 to 23:00. Park & Ride from the Victoria terminal.',
  },
  {
    datetime: '18/12/2026 17:20',
    news: 'Evening peak: slow traffic from Ebène towards Port Louis, about 35 minutes end to end.',
  },
  {
    datetime: '18/12/2026 15:05',
    news: 'Accident cleared on the Motorway M2 near Terre Rouge. All lanes open again.',
  },
  {
    datetime: '18/12/2026 12:30',
    news: 'Works on the Motorway M3 extension: night closures of the Arsenal Flyover from Monday, 22:00 to 05:00.',
  },
  {
    datetime: '18/12/2026 09:15',
    news: 'Heavy rain warning for the east coast this afternoon. Watch for standing water at the Rivière Sèche Bridge.',
  },
  {
    datetime: '17/12/2026 16:40',
    news: 'New traffic signals at the Mapou Crossroads are now in service.',
  },
];

/**
 * One direction of travel per record: Caudan to Ebène takes 1320 seconds and the way back 840, so
 * the two ends can't be swapped.
 */
export interface RouteRecord {
  from_name: string;
  to_name: string;
  /**
   * The "Z" form runs four hours behind the island's clock: 04:14:30Z is 08:14:30 local time.
   * Reading both forms in one zone would put the records hours apart.
   */
  created_at: string;
  duration_seconds: number;
  duration_minutes: number;
  /**
   * Stated for each route rather than worked out from the duration: 420 seconds is "Heavy" here
   * while 2280 is "Moderate". The type is plain text, so a misspelt status still compiles.
   */
  traffic_status: string;
}

/**
 * Takes only the seconds and derives the minutes, so the two durations of a record can't disagree.
 * The first three arguments are all strings, so the compiler won't notice if they are passed in
 * the wrong order.
 */
function route(
  from_name: string,
  to_name: string,
  created_at: string,
  duration_seconds: number,
  traffic_status: string,
): RouteRecord {
  // Rounds to the nearest minute with halves going up: 1710 / 60 is 28.5 and becomes 29, and 510
  // seconds become 9. Anything under 30 seconds would come out as 0.
  const duration_minutes = Math.round(duration_seconds / 60);
  return { from_name, to_name, created_at, duration_seconds, duration_minutes, traffic_status };
}

// Both forms of created_at that the feed uses: local time with a space, and UTC with a "Z".
export const ROUTES: readonly RouteRecord[] = [
  route('Port Louis (Caudan)', 'Ebène', '2026-12-19 08:15:00', 1320, 'Heavy'),
  route('Ebène', 'Port Louis (Caudan)', '2026-12-19 08:15:00', 840, 'Moderate'),
  route('Port Louis (Caudan)', 'Grand Baie', '2026-12-19T04:14:30Z', 1710, 'Moderate'),
  route('Curepipe', 'Airport', '2026-12-19T04:14:30Z', 1260, 'Free flow'),
  route('Rose-Hill', 'Quatre Bornes', '2026-12-19 08:14:00', 420, 'Heavy'),
  route('Phoenix Interchange', 'Réduit Roundabout', '2026-12-19 08:13:45', 510, 'Congested'),
  route('Centre de Flacq', 'Moka', '2026-12-19T04:13:00Z', 1500, 'Free flow'),
  route(
    'Terre Rouge – Verdun Motorway Link Road (Northbound Carriageway, after the Arsenal Works Zone)',
    'Grand Baie Roundabout via the Triolet Bypass and the Pamplemousses Junction',
    '2026-12-19 08:12:00',
    2280,
    'Moderate',
  ),
  route('Mahébourg', 'Rose Belle', '2026-12-19 08:11:30', 780, 'Free flow'),
  route('Flic en Flac', 'Cascavelle', '2026-12-19T04:11:00Z', 360, 'Free flow'),
];
