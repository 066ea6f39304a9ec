import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Container } from '@/components';
import { palette, space, typeScale, useTranslate } from '@/foundation';
import { logger } from '@/foundation/logger';
import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import type { ScreenProps } from '@/navigation';
import { fileExists } from '@/platform/keptVideo';
import { UILabel } from '@/ui/UILabel';

import { progressParams, resultParams, stateText } from './rules';

/** The two screens a kept Tovi opens on, given by the stack that holds them. */
export interface KeptToviScreens {
  Progress: ComponentType<ScreenProps<'VideoCreationProcess'>>;
  Result: ComponentType<ScreenProps<'ShareVideo'>>;
}

/**
 * The route of one kept Tovi, by its job id alone (an address carries nothing else): it reads the
 * record and shows the progress screen following that job while it is being made, or the result
 * screen on its file or address once it is ready. Read once: from there the progress screen opens
 * the result itself, as on its own road.
 */
export function keptToviPage({ Progress, Result }: KeptToviScreens) {
  return function KeptToviPage({ navigation, route }: ScreenProps<'KeptTovi'>) {
    const translate = useTranslate();
    const { jobId } = route.params;
    // undefined while it is read; null for a Tovi that is not (or no longer) kept.
    const [record, setRecord] = useState<KeptTovi | null>();

    useEffect(() => {
      let alive = true;
      KeptTovis.find(jobId, { fileExists }).then(
        (found) => alive && setRecord(found ?? null),
        (error: unknown) => {
          logger.warn('The kept Tovi could not be read', error);
          if (alive) setRecord(null);
        },
      );
      return () => {
        alive = false;
      };
    }, [jobId]);

    if (record === undefined) {
      return <ActivityIndicator size="large" color={palette.accent} style={styles.loading} />;
    }
    // The screens take this route's own navigation: their back, reset and listeners act on it.
    if (record?.state === 'making') {
      const props = { navigation, route: { ...route, name: 'VideoCreationProcess', params: progressParams(record) } };
      return <Progress {...(props as unknown as ScreenProps<'VideoCreationProcess'>)} />;
    }
    if (record?.state === 'ready') {
      const props = { navigation, route: { ...route, name: 'ShareVideo', params: resultParams(record) } };
      return <Result {...(props as unknown as ScreenProps<'ShareVideo'>)} />;
    }
    return (
      <View style={styles.screen} testID="kept-tovi-unavailable">
        <Container title={record?.placeName ?? translate('myTovis')}>
          <UILabel
            value={record ? stateText(record, translate) : translate('toviGone')}
            style={styles.message}
            testID="kept-tovi-state"
          />
        </Container>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.sheet },
  loading: { flex: 1 },
  message: { fontSize: typeScale.body, color: palette.muted, textAlign: 'center', marginTop: space.y.xxl },
});
