import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { RootStackParamList } from '../navigation_routes';
import { PageErrorBoundary } from './view/page_error_boundary';

type PageLayoutProps = {
  route: { name: keyof RootStackParamList };
  navigation: Pick<
    NativeStackNavigationProp<RootStackParamList>,
    'navigate' | 'goBack' | 'canGoBack'
  >;
  children: ReactElement;
};

/**
 * Each page within its own error boundary: a page that fails to draw leaves the app around it
 * working, with a way back. A pushed page goes back to the one beneath; the main screen, which
 * holds the home page, goes to its home tab and draws again.
 */
export function PageLayout({ route, navigation, children }: PageLayoutProps) {
  const home = () => navigation.navigate('Main', { screen: 'Cameras' });
  const back =
    route.name === 'Main'
      ? { label: 'Back to home', go: home, redraw: true }
      : {
          label: 'Back',
          go: () => (navigation.canGoBack() ? navigation.goBack() : home()),
          redraw: false,
        };
  return <PageErrorBoundary back={back}>{children}</PageErrorBoundary>;
}
