import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/foundation/i18n';
import { ImgArrowLeft } from '@/foundation/images';
import { HEIGHT_STATUS_BAR, verticalScale } from '@/foundation/metrics';
import { palette, shadow, size, space, typeScale } from '@/foundation/theme';
import { useNavigation } from '@/ui/navigationLibrary';
import { UILabel } from '@/ui/UILabel';

import { IconButton } from './IconButton';

export interface ContainerProps {
  children?: React.ReactNode;
  title?: string;
  headerRight?: () => React.ReactNode;
}

/** The screen frame: a header bar with the back arrow, an optional title and right slot, then the content. */
export function Container({ children, title, headerRight }: ContainerProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const right = headerRight ? headerRight() : <View style={styles.placeholder} testID="header-right-placeholder" />;
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <View style={styles.row}>
          <IconButton
            icon={ImgArrowLeft}
            size={ARROW}
            onPress={goBack}
            moves
            testID="back-button"
            accessibilityLabel={translate('a11yBack')}
          />
          {title ? <UILabel value={title} bold style={styles.title} testID="header-title" /> : null}
          {right}
        </View>
      </View>
      {children}
    </View>
  );
}

const ARROW = size.icon;
// The header's own row, below the status bar strip.
const ROW_HEIGHT = verticalScale(40);

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: {
    height: HEIGHT_STATUS_BAR + ROW_HEIGHT,
    backgroundColor: palette.background,
    justifyContent: 'flex-end',
    zIndex: 1,
    ...shadow.hairline,
  },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: space.x.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: typeScale.title },
  placeholder: { width: ARROW, height: ARROW },
});
