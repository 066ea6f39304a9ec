import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/foundation/i18n';
import { logger } from '@/foundation/logger';
import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { palette, space, typeScale } from '@/foundation/theme';
import { restartApp } from '@/platform/appRestart';
import { dismissStartFrame } from '@/platform/startFrame';
// Direct imports: the boundary sits on the start path, which carries only what the intro needs.
import { UILabel } from '@/ui/UILabel';

/** The screen of ours that stands in for the app once a render has failed. */
function AppErrorScreen({ onRetry }: { onRetry: () => void }) {
  const translate = useTranslate();
  // A failure before the intro has drawn would otherwise stay hidden under the page's first frame.
  useEffect(dismissStartFrame, []);
  return (
    <View style={styles.screen} testID="app-error">
      <UILabel bold style={styles.title} value={translate('appErrorTitle')} />
      <UILabel style={styles.message} value={translate('appErrorMessage')} />
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button" testID="app-error-retry">
        <UILabel semiBold style={styles.buttonText} value={translate('tryAgain')} />
      </Pressable>
    </View>
  );
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error anywhere below it. While the error screen shows, the app below is
 * unmounted, so "Try again" mounts it anew and it starts as a start does: at the intro, which opens
 * the map at once when the intro-skip flag is set. Where the platform can, the whole app is started
 * over instead, so that a module that failed while it ran is run again too.
 */
export class AppErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    logger.error('The app failed to render', { error, componentStack: info.componentStack });
  }

  private retry = () => {
    if (!restartApp()) this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) return <AppErrorScreen onRetry={this.retry} />;
    return this.props.children;
  }
}

// Between the heading and title steps: only this screen's title is drawn at it.
const TITLE_SIZE = fontSize(22);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(32),
    backgroundColor: palette.background,
  },
  title: { fontSize: TITLE_SIZE, textAlign: 'center' },
  message: { fontSize: typeScale.body, textAlign: 'center', marginTop: space.y.m, color: palette.muted },
  button: {
    marginTop: verticalScale(28),
    paddingHorizontal: horizontalScale(28),
    paddingVertical: space.y.m,
    borderRadius: verticalScale(24),
    backgroundColor: palette.accent,
  },
  buttonText: { fontSize: typeScale.body, color: palette.onAccent },
});
