import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { reportUncaughtError } from '../../platform/uncaught_errors/report';

export const PAGE_ERROR_TEXT = 'This page could not be shown.';

type PageErrorBoundaryProps = {
  children: ReactNode;
  /** The way back from a page that failed: its label and where it goes. */
  back: {
    label: string;
    go: () => void;
    /** The page stays where the button goes (the main screen), and is drawn again there. */
    redraw: boolean;
  };
};

type PageErrorBoundaryState = { failed: boolean };

/**
 * Keeps a page that fails to draw from blanking the whole app: in its place a message and a way
 * back, and the error goes to the recorder of uncaught errors like any other fault. One wraps
 * each page of the navigator (its screen layout), so a page pushed anew starts afresh.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    reportUncaughtError(error);
  }

  private readonly goBack = () => {
    const { go, redraw } = this.props.back;
    go();
    if (redraw) this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="page_error">
        <Text variant="titleMedium" style={styles.message} accessibilityRole="alert">
          {PAGE_ERROR_TEXT}
        </Text>
        <Button mode="contained" onPress={this.goBack} testID="page_error_back">
          {this.props.back.label}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
