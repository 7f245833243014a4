import { ScrollView, StyleSheet } from 'react-native';

import { HtmlFragment } from './html_fragment';

const SIDE_MARGIN = 18;

type InformationPageProps = {
  html: string;
  testID: string;
  /** The room under the text's last line. */
  bottomPadding: number;
};

/** A side-menu page of fixed rich text, scrolled as one. */
export function InformationPage({ html, testID, bottomPadding }: InformationPageProps) {
  return (
    <ScrollView
      testID={testID}
      scrollsToTop
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      // A keyboard scrolls the text once the page has the focus (a page without links has no
      // other stop).
      tabIndex={0}
    >
      <HtmlFragment html={html} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: SIDE_MARGIN, paddingTop: 6, paddingRight: SIDE_MARGIN },
});
