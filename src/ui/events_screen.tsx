import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cameralist, VideoCategory } from '../models/video_camera';
import type { WeatherInfo } from '../models/weather_info';
import { makeListCurrent } from '../providers/video_preview_provider';
import { AnalyticsManager } from '../utils/analytics_manager';
import { Styles } from '../utils/styles';
import { APIProvider } from '../utils/vialumeapi';
import { CameraGridWidget } from './view/camera_grid_widget';
import { MarqueeText } from './view/marquee_text';
import { USE_NATIVE_DRIVER } from './view/native_driver';
import { PlayerOverList } from './view/player_over_list';
import { EASE, useEasedValue } from './view/use_eased_value';
import { useWhileShown } from './view/use_while_shown';

const BANNER_HEIGHT = 26;
/** Black reads at 8.4 to 1 on the banner's blue (the theme's white text, about 2.5 to 1). */
const BANNER_TEXT_COLOR = '#000000';
const BANNER_TEXT_BOTTOM_INSET = 6;
/** The room left above the cameras for the banner while there is weather to show. */
const BANNER_CLEARANCE = 20;
const BANNER_FADE = {
  durationMs: 1200,
  easing: Easing.linear,
  useNativeDriver: USE_NATIVE_DRIVER,
} as const;
const LEAD_SPACES = ' '.repeat(19);
const TRAIL_SPACES = ' '.repeat(9);

// The banner's scrolling: logical pixels per second, the gap before the text comes round again,
// where it rests at the start of each cycle, and how long it takes to get up to speed and to stop.
const BANNER_SPEED = 35;
const BANNER_GAP = 40;
const BANNER_REST = 40;
const BANNER_SPEED_CHANGE_MS = 500;
/** The speed as it falls, read from the stop backwards: 1 - (1 - t)². */
const DECELERATE = Easing.out(Easing.quad);

type _EventsScreenScreenState = {
  /** The cameras of the catalogue's (last) special-event category. */
  eventCameras: readonly Cameralist[];
  /** The weather stations, as the weather service answered. */
  weatherInfos: readonly WeatherInfo[];
  /** True once the catalogue has been examined; the page is empty until then. */
  isLoaded: boolean;
};

/**
 * The longest line of one station that the banner shows, and the longest banner. A real line
 * ("Port Louis: 27°C, humidity 78%, wind NE 15 km/h") is under a hundred characters; a text of
 * a megabyte would make the scrolling strip millions of pixels wide and the banner stutter.
 */
export const MAX_STATION_LINE_LENGTH = 300;
export const MAX_BANNER_LENGTH = 4000;

/** The text cut to `max` characters with an ellipsis, never inside a surrogate pair. */
function clipped(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/**
 * Every station's banner line, each with its lead and trailing blanks, in the service's order;
 * an overlong line is cut, and stations past the banner's length are left out.
 */
export function _getFullBannerText(weatherInfos: readonly WeatherInfo[]): string {
  let text = '';
  for (const station of weatherInfos) {
    if (text.length >= MAX_BANNER_LENGTH) break;
    const line = clipped(station.Banner_Info ?? '', MAX_STATION_LINE_LENGTH);
    text += `${LEAD_SPACES}${line}${TRAIL_SPACES}`;
  }
  return text;
}

/** The page of the events tab: the special event's cameras under the scrolling weather banner. */
export function EventsScreen() {
  const [state, setState] = useState<_EventsScreenScreenState>({
    eventCameras: [],
    weatherInfos: [],
    isLoaded: false,
  });
  const whileShown = useWhileShown();

  useEffect(() => {
    const setSpecialEventCameras = (categories: readonly VideoCategory[]) => {
      let eventCameras: readonly Cameralist[] = [];
      for (const category of categories) {
        if (category.specialevent !== true) continue;
        eventCameras = category.cameralist;
        makeListCurrent(eventCameras);
      }
      setState((previous) => ({ ...previous, eventCameras, isLoaded: true }));
    };

    void new AnalyticsManager().logEvent('SpecialEventsScreen');
    // Never fails: an unreachable service answers with an empty catalogue.
    void whileShown(() => APIProvider.getVideoCamera(), setSpecialEventCameras);
    // A failure is not caught here: the rejection is the app's uncaught-error handler's, and the
    // banner stays hidden.
    void whileShown(
      () => APIProvider.getMeteoria(),
      (weatherInfos) => setState((previous) => ({ ...previous, weatherInfos })),
    );
  }, [whileShown]);

  return (
    <View style={styles.page} testID="events_page">
      {state.isLoaded && (
        <EventsBody eventCameras={state.eventCameras} weatherInfos={state.weatherInfos} />
      )}
    </View>
  );
}

type EventsBodyProps = Pick<_EventsScreenScreenState, 'eventCameras' | 'weatherInfos'>;

/** The cameras, or the lack of them, with the banner layer over them. */
function EventsBody({ eventCameras, weatherInfos }: EventsBodyProps) {
  const hasWeather = weatherInfos.length > 0;
  // A page built with the weather already there shows the banner at once.
  const bannerOpacity = useEasedValue(hasWeather ? 1 : 0, BANNER_FADE);
  const firstCamera = eventCameras[0];
  return (
    <>
      {firstCamera === undefined ? (
        <View style={styles.noEvent}>
          <Text testID="no_special_event">No Special Event.</Text>
        </View>
      ) : (
        <View style={[styles.cameras, hasWeather && styles.underBanner]} testID="events_cameras">
          <PlayerOverList camera={firstCamera}>
            <CameraGridWidget cameras={eventCameras} />
          </PlayerOverList>
        </View>
      )}
      <Animated.View
        style={[styles.bannerLayer, { opacity: bannerOpacity }]}
        testID="events_banner_layer"
      >
        {firstCamera !== undefined && hasWeather && (
          <View style={styles.banner} testID="events_banner">
            <MarqueeText
              text={_getFullBannerText(weatherInfos)}
              velocity={BANNER_SPEED}
              blankSpace={BANNER_GAP}
              startPadding={BANNER_REST}
              accelerationDuration={BANNER_SPEED_CHANGE_MS}
              accelerationCurve={EASE}
              decelerationDuration={BANNER_SPEED_CHANGE_MS}
              decelerationCurve={DECELERATE}
              style={styles.bannerText}
              testID="events_banner_text"
            />
          </View>
        )}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  noEvent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cameras: { flex: 1 },
  underBanner: { marginTop: BANNER_CLEARANCE },
  bannerLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  banner: {
    width: '100%',
    height: BANNER_HEIGHT,
    paddingBottom: BANNER_TEXT_BOTTOM_INSET,
    backgroundColor: Styles.getThemeBlueColor(),
  },
  bannerText: { fontWeight: '700', color: BANNER_TEXT_COLOR },
});
