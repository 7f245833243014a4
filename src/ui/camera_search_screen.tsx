import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Appbar, Chip, Searchbar, Text } from 'react-native-paper';

import type { LatLng as Coordinates } from '../models/coordinates';
import type { Cameralist, VideoCategory } from '../models/video_camera';
import { getCurrentLocation } from '../platform/location';
import { markCameraSearchOpen } from '../providers/camera_search_open';
import { inlinePlayerRoom, useDisplaySize } from '../providers/display_size';
import { usePlayerFillsDisplay } from '../providers/full_screen_player';
import { useVideoPreview, videoPreviewProvider } from '../providers/video_preview_provider';
import { AnalyticsManager } from '../utils/analytics_manager';
import { camerasByDistance, formatDistance } from '../utils/camera_distance';
import { cameraSearchIndex, queryWords } from '../utils/camera_search';
import { APIProvider } from '../utils/vialumeapi';
import { CameraGridWidget } from './view/camera_grid_widget';
import { PlayerOverList } from './view/player_over_list';
import { useWhileShown } from './view/use_while_shown';
import { useAppNavigation } from './use_app_navigation';

export const NO_CAMERA_FOUND = 'No camera found.';
export const LOCATION_REFUSED =
  'Location access was refused, so cameras near you cannot be listed.';
export const LOCATION_UNAVAILABLE = 'Your location could not be found.';

/** The "Near me" chip: off, waiting for the device's position, or ordering by distance. */
type NearMe =
  | { readonly state: 'off' }
  | { readonly state: 'locating' }
  | { readonly state: 'on'; readonly origin: Coordinates };

type CameraSearchScreenProps = {
  /** What the field holds when the page opens. */
  initialQuery?: string;
};

/** The grid's cameras, and the distance to show on each when they are ordered by it. */
type Results = { cameras: readonly Cameralist[]; notes: ReadonlyMap<Cameralist, string> | null };

const EMPTY_TEXT_GAP = 48;
/**
 * The keyboard's focus ring is drawn 3 px inside a focused control; the query starts clear of
 * it, with a gap, instead of under it (the field had no inner margin of its own).
 */
const FOCUS_RING_CLEARANCE = 8;

const NO_RESULTS: Results = { cameras: [], notes: null };

function findCameras(categories: readonly VideoCategory[], query: string, nearMe: NearMe): Results {
  const index = cameraSearchIndex(categories);
  const typed = queryWords(query).length > 0;
  if (nearMe.state !== 'on') {
    return typed ? { cameras: index.search(query), notes: null } : NO_RESULTS;
  }
  // Near me lists every camera, or those that the words typed find, nearest first.
  const nearest = camerasByDistance(typed ? index.search(query) : index.cameras, nearMe.origin);
  return {
    cameras: nearest.map((found) => found.camera),
    notes: new Map(nearest.map((found) => [found.camera, formatDistance(found.metres)])),
  };
}

type SearchHeaderProps = {
  /** What the field holds when it is drawn first; later it holds what is typed. */
  initialQuery: string;
  /** Told of every change of the text, in a transition: the results may follow behind. */
  onQueryChange: (query: string) => void;
  onClose: () => void;
};

/**
 * The search field, which keeps its own text: a keystroke draws the field alone at once (not
 * even the bar around it), and the page with its results follows in a render that the next
 * keystroke may interrupt.
 */
function SearchField({ initialQuery, onQueryChange, onClose }: SearchHeaderProps) {
  const [text, setText] = useState(initialQuery);
  const onChangeText = useCallback(
    (typed: string) => {
      setText(typed);
      onQueryChange(typed);
    },
    [onQueryChange],
  );
  // A keyboard's Escape closes the search, as its back arrow does.
  const onKeyPress = useCallback(
    ({ nativeEvent }: { nativeEvent: { key: string } }) => {
      if (nativeEvent.key === 'Escape') onClose();
    },
    [onClose],
  );
  return (
    <Searchbar
      mode="view"
      value={text}
      onChangeText={onChangeText}
      placeholder="Search cameras"
      accessibilityLabel="Search cameras"
      icon="arrow-left"
      onIconPress={onClose}
      searchAccessibilityLabel="Close search"
      clearAccessibilityLabel="Clear search"
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      onKeyPress={onKeyPress}
      style={styles.searchbar}
      inputStyle={styles.searchInput}
      testID="search_field"
    />
  );
}

/**
 * The app bar with the search field. It draws again only for new handlers, not for the query
 * that the page catches up with: the field has its text already.
 */
const SearchHeader = memo(
  function SearchHeader(props: SearchHeaderProps) {
    return (
      <Appbar.Header>
        <SearchField {...props} />
      </Appbar.Header>
    );
  },
  (before, after) =>
    before.onQueryChange === after.onQueryChange && before.onClose === after.onClose,
);

type NearMeToolsProps = {
  nearMe: NearMe;
  /** Why "Near me" could not order the cameras, if it could not. */
  notice: string | null;
  onPress: () => void;
};

/** The "Near me" chip and its line, apart from the page so that a keystroke leaves them be. */
const NearMeTools = memo(function NearMeTools({ nearMe, notice, onPress }: NearMeToolsProps) {
  return (
    <View style={styles.tools}>
      <Chip
        icon="crosshairs-gps"
        // A filled chip says that the cameras are ordered by distance.
        mode={nearMe.state === 'on' ? 'flat' : 'outlined'}
        selected={nearMe.state === 'on'}
        showSelectedCheck={false}
        disabled={nearMe.state === 'locating'}
        onPress={onPress}
        accessibilityLabel="Near me"
        accessibilityState={{ selected: nearMe.state === 'on' }}
        testID="near_me_chip"
      >
        Near me
      </Chip>
      {(notice !== null || nearMe.state === 'locating') && (
        <Text
          variant="bodySmall"
          numberOfLines={1}
          style={styles.notice}
          accessibilityLiveRegion="polite"
          testID="location_notice"
        >
          {nearMe.state === 'locating' ? 'Finding your location…' : notice}
        </Text>
      )}
    </View>
  );
});

/**
 * The grid of results, drawn again only when they change: a keystroke that leaves the same
 * cameras found (the same list, from the index) leaves the grid as it was.
 */
const ResultsGrid = memo(CameraGridWidget);

/**
 * Finds cameras by the words of their title or category as they are typed, and the cameras
 * nearest the user. Found cameras are the usual grid of tiles; the first tap brings up the
 * player over them.
 */
export function CameraSearchScreen({ initialQuery = '' }: CameraSearchScreenProps) {
  const navigation = useAppNavigation();
  const display = useDisplaySize();
  const fills = usePlayerFillsDisplay();
  const preview = useVideoPreview();
  const [categories, setCategories] = useState<readonly VideoCategory[] | null>(null);
  /** The query the results are for: it follows the field in renders that a keystroke may interrupt. */
  const [query, setQuery] = useState(initialQuery);
  const [nearMe, setNearMe] = useState<NearMe>({ state: 'off' });
  /** The one line that says why "Near me" could not order the cameras. */
  const [locationNotice, setLocationNotice] = useState<string | null>(null);
  // The player shows once a camera of the search has been tapped, that is once the preview
  // has notified after the page opened.
  const [openedAtVersion] = useState(() => videoPreviewProvider.read().version);
  const playerShown = preview.version > openedAtVersion;
  const whileShown = useWhileShown();

  useEffect(() => {
    const close = markCameraSearchOpen();
    void new AnalyticsManager().logEvent('SearchScreen');
    void whileShown(() => APIProvider.getVideoCamera(), setCategories);
    return close;
  }, [whileShown]);

  useEffect(() => {
    if (playerShown) Keyboard.dismiss();
  }, [playerShown, preview.version]);

  const results = useMemo(
    () => (categories === null ? NO_RESULTS : findCameras(categories, query, nearMe)),
    [categories, query, nearMe],
  );

  const onNearMePress = useCallback(() => {
    if (nearMe.state === 'on') {
      setNearMe({ state: 'off' });
      return;
    }
    if (nearMe.state === 'locating') return;
    setNearMe({ state: 'locating' });
    setLocationNotice(null);
    void whileShown(getCurrentLocation, (answer) => {
      if (answer.kind === 'fix') {
        setNearMe({ state: 'on', origin: answer.coordinates });
      } else {
        // The search stays as it was: only the line says why.
        setNearMe({ state: 'off' });
        setLocationNotice(answer.kind === 'refused' ? LOCATION_REFUSED : LOCATION_UNAVAILABLE);
      }
    });
  }, [nearMe, whileShown]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const setQueryLater = useCallback((text: string) => startTransition(() => setQuery(text)), []);
  const noteFor = useCallback((camera: Cameralist) => results.notes?.get(camera), [results.notes]);

  // Said of the results shown, which may still be those of the query before the last keystroke.
  const searching = queryWords(query).length > 0 || nearMe.state === 'on';
  const nothingFound = categories !== null && searching && results.cameras.length === 0;
  // In landscape the player fills the page, as on the other pages with a player.
  const barsShown = !(playerShown && fills);
  const emptyTextTop =
    playerShown && !preview.isMiniPlayer
      ? inlinePlayerRoom(display) + EMPTY_TEXT_GAP
      : EMPTY_TEXT_GAP;

  return (
    <View style={styles.page} testID="camera_search_page">
      {barsShown && (
        <>
          <SearchHeader initialQuery={query} onQueryChange={setQueryLater} onClose={goBack} />
          <NearMeTools nearMe={nearMe} notice={locationNotice} onPress={onNearMePress} />
        </>
      )}
      <View style={styles.body}>
        <PlayerOverList camera={playerShown ? preview.currentCamera : undefined}>
          {nothingFound ? (
            <Text
              variant="bodyLarge"
              // Below the player when one stands over the results, as the grid would be.
              style={[styles.empty, { marginTop: emptyTextTop }]}
              testID="search_no_result"
            >
              {NO_CAMERA_FOUND}
            </Text>
          ) : (
            <ResultsGrid
              cameras={results.cameras}
              hasPlayer={playerShown}
              tileNote={results.notes === null ? undefined : noteFor}
              // The results change with each keystroke: their tiles are redrawn in place.
              tilesByPlace
            />
          )}
        </PlayerOverList>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchbar: { flex: 1, backgroundColor: 'transparent' },
  searchInput: {
    fontFamily: 'Montserrat',
    paddingLeft: FOCUS_RING_CLEARANCE,
    paddingRight: FOCUS_RING_CLEARANCE,
  },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  notice: { flex: 1, marginLeft: 12 },
  body: { flex: 1 },
  empty: { textAlign: 'center', paddingHorizontal: 24 },
});
