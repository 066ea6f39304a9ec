import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

// Direct imports: the boundary sits on the start path, which carries only what the intro needs.
import { UILabel } from '@/components/UILabel';
import { useTranslate } from '@/foundation/i18n';
import { logger } from '@/foundation/logger';
import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { palette, space, typeScale } from '@/foundation/theme';
import { dismissStartFrame } from '@/platform/startFrame';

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
  /** Bumped by "Try again", so the app below is built afresh rather than re-rendered. */
  generation: number;
}

/**
 * Catches a render error anywhere below it. "Try again" builds the app anew, so it starts as a
 * start does: at the intro, which opens the map at once when the intro-skip flag is set.
 */
export class AppErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    logger.error('The app failed to render', { error, componentStack: info.componentStack });
  }

  private retry = () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (this.state.failed) return <AppErrorScreen onRetry={this.retry} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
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
