import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type StaticScreenProps,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../src/navigation_routes';
import { PORTRAIT, renderOnDisplay } from './render_on_display';
import type { DisplaySize } from '../src/providers/display_size';

type Params<Name extends keyof RootStackParamList> = StaticScreenProps<RootStackParamList[Name]>;

/** Stands for the category page: what it was opened with. */
function CategoryDetailStub({ route }: Params<'CategoryDetail'>) {
  return <Text testID="category_detail_stub">{route.params.categoryName}</Text>;
}

/** Stands for the 360-degree page: what it was opened with. */
function Video360Stub({ route }: Params<'Video360'>) {
  return <Text testID="video_360_stub">{`${route.params.title}|${route.params.url}`}</Text>;
}

/** Stands for the full-screen player: the camera it was opened for. */
function VideoFullScreenStub({ route }: Params<'VideoFullScreen'>) {
  return <Text testID="video_full_screen_stub">{route.params.cameraId}</Text>;
}

/** Stands for the map page: the camera it was opened for. */
function MapStub({ route }: Params<'MapPage'>) {
  return <Text testID="map_page_stub">{route.params.cameraId ?? 'none'}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type InStackProps = {
  children: ReactElement;
  navigation?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** A view as the main page of the app's stack, with stand-ins for the pages it pushes. */
export function InStack({ children, navigation }: InStackProps) {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => children}</Stack.Screen>
        <Stack.Screen name="CategoryDetail" component={CategoryDetailStub} />
        <Stack.Screen name="Video360" component={Video360Stub} />
        <Stack.Screen name="VideoFullScreen" component={VideoFullScreenStub} />
        <Stack.Screen name="MapPage" component={MapStub} />
        <Stack.Screen name="CameraSearch" component={CameraSearchStub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Stands for the camera search: the words it was opened with. */
function CameraSearchStub({ route }: NativeStackScreenProps<RootStackParamList, 'CameraSearch'>) {
  return <Text testID="camera_search_stub">{route.params?.query ?? ''}</Text>;
}

/**
 * Renders a view as the main page of the app's stack (InStack); `navigation` is the stack's
 * container, to go back as the user would.
 */
export function renderInStack(ui: ReactElement, size: DisplaySize = PORTRAIT) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderOnDisplay(<InStack navigation={navigation}>{ui}</InStack>, size);
  return { ...view, navigation };
}
