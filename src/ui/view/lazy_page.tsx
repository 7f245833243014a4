import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivitySpinner } from './activity_spinner';

/** Where a page that is still being fetched stands: its own frame, a spinner in the middle. */
function PageLoading() {
  return (
    <View style={styles.page} testID="page_loading">
      <ActivitySpinner accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A page whose code is fetched when it is first drawn: meanwhile the page's place shows a
 * spinner, inside the same bars and frame. A fetch that fails is thrown where the page is drawn,
 * to the page's error boundary, and asked for again the next time the page is drawn.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const fetchPage = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // React keeps a failed fetch for good; the next draw gets a fetch of its own.
        Loaded = fetchPage();
        throw error;
      }
    });
  let Loaded = fetchPage();
  function LazyPage(props: Props) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
