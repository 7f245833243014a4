import { ScrollView, StyleSheet } from 'react-native';

import { TERMS_CONDITIONS_HTML } from './terms_conditions_html';
import { HtmlFragment } from './view/html_fragment';

const SIDE_MARGIN = 18;

/** The "Terms & Conditions" page of the side menu. */
export function TermsConditionsScreen() {
  return _buildBody();
}

function _buildBody() {
  return (
    <ScrollView
      testID="terms_conditions_page"
      scrollsToTop
      contentContainerStyle={styles.content}
      // A keyboard scrolls the text once the page has the focus (a page without links has no
      // other stop).
      tabIndex={0}
    >
      <HtmlFragment html={TERMS_CONDITIONS_HTML} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: SIDE_MARGIN, paddingTop: 6, paddingRight: SIDE_MARGIN, paddingBottom: 4 },
});
