import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Container } from '@/components';
import { lang, palette, space, typeScale, useTranslate } from '@/foundation';
import { logger } from '@/foundation/logger';
import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { askToConfirm } from '@/platform/alert';
import { fileSize, removeKeptFile } from '@/platform/keptVideo';
import { UILabel } from '@/ui/UILabel';

import { keptBytes, keptFiles, sizeText } from './rules';
import { ToviCard } from './ToviCard';
import { useKeptTovis } from './useKeptTovis';

export { keptToviPage } from './KeptToviPage';

/** Every Tovi made on this device, newest first: open one to watch or follow it, or delete it. */
export function MyTovisPage({ navigation }: ScreenProps<'MyTovis'>) {
  const translate = useTranslate();
  const records = useKeptTovis(navigation);
  // Read when the list renders; the ages move on whenever it is read again.
  const now = Date.now();

  // One tap opens one screen: a second one before this screen is covered does nothing.
  const opening = useRef(false);
  // A Tovi asked about or being deleted: a second tap asks nothing more.
  const deleting = useRef(new Set<string>());

  const onOpen = useCallback(
    (record: KeptTovi) => {
      if (opening.current) return;
      opening.current = true;
      const off = navigation.addListener('focus', () => {
        opening.current = false;
        off();
      });
      navigation.navigate(Screen.KeptTovi, { jobId: String(record.jobId) });
    },
    [navigation],
  );

  const onDelete = useCallback(
    async (record: KeptTovi) => {
      const key = String(record.jobId);
      if (deleting.current.has(key)) return;
      deleting.current.add(key);
      try {
        const confirmed = await askToConfirm(translate('deleteThisTovi'), {
          confirm: translate('delete'),
          cancel: translate('cancel'),
        });
        if (!confirmed) return;
        // The files first: should one not go, the record stays and the user can delete it again.
        await Promise.all(keptFiles(record).map(removeKeptFile));
        await KeptTovis.remove(record.jobId);
      } catch (error) {
        logger.warn('A kept Tovi could not be deleted', error);
      } finally {
        deleting.current.delete(key);
      }
    },
    [translate],
  );

  return (
    <View style={styles.screen} testID="screen-my-tovis">
      <Container title={translate('myTovis')}>
        {records === undefined ? (
          <ActivityIndicator size="large" color={palette.accent} style={styles.loading} />
        ) : (
          <FlatList
            data={records}
            keyExtractor={(record) => String(record.jobId)}
            renderItem={({ item, index }) => (
              <ToviCard record={item} index={index} now={now} onOpen={onOpen} onDelete={(r) => void onDelete(r)} />
            )}
            ListHeaderComponent={
              <UILabel
                value={translate('sizeOnDevice', { size: sizeText(keptBytes(records, fileSize), lang) })}
                style={styles.space}
                testID="tovis-space"
              />
            }
            ListEmptyComponent={<UILabel value={translate('noToviYet')} style={styles.empty} testID="tovis-empty" />}
            contentContainerStyle={styles.list}
            testID="tovis-list"
          />
        )}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.sheet },
  loading: { marginTop: space.y.xxl },
  list: { paddingBottom: space.y.xxl },
  space: { fontSize: typeScale.small, color: palette.muted, textAlign: 'center', marginTop: space.y.m },
  empty: {
    fontSize: typeScale.body,
    color: palette.muted,
    textAlign: 'center',
    marginTop: space.y.xxl,
    paddingHorizontal: space.x.xxl,
  },
});
