import { ScrollView, StyleSheet } from 'react-native';

import { ABOUT_US_HTML } from './about_us_html';
import { HtmlFragment } from './view/html_fragment';

const SIDE_MARGIN = 18;

/** The "About Us" page of the side menu: who brings the app and what it offers. */
export function AboutUsScreen() {
  return _buildBody();
}

function _buildBody() {
  return (
    <ScrollView
      testID="about_us_page"
      scrollsToTop
      contentContainerStyle={styles.content}
      // A keyboard scrolls the text once the page has the focus (a page without links has no
      // other stop).
      tabIndex={0}
    >
      <HtmlFragment html={ABOUT_US_HTML} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingLeft: SIDE_MARGIN,
    paddingTop: 6,
    paddingRight: SIDE_MARGIN,
    paddingBottom: 10,
  },
});
