import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoadFailed } from '@/components';
import {
  type Coordinate,
  horizontalScale,
  palette,
  space,
  typeScale,
  useTranslate,
  verticalScale,
  WIDTH_SCREEN,
} from '@/foundation';
import { ImgNonePlace } from '@/foundation/images';
import type { Place } from '@/foundation/types';
import { UILabel } from '@/ui/UILabel';

import { pageWidth, tabFromOffset } from './pager';
import { usePagerSettle } from './pagerSettle';
import { PlaceCard } from './PlaceCard';

/** The width of the tab bar and of each list page, fixed at load. */
export const PAGE = pageWidth(WIDTH_SCREEN, horizontalScale(40));

export type Tab = 0 | 1;

interface PlaceListsProps {
  nearby: readonly Place[];
  saved: readonly Place[];
  userLocation: Coordinate;
  activeTab: Tab;
  onTab: (tab: Tab) => void;
  onOpenPlace: (place: Place, near: boolean) => void;
  /** Set while the place list has failed to load: "Around me" then offers to load it again. */
  placesFailed?: { onRetry: () => void; retrying: boolean };
}

function EmptyList() {
  const translate = useTranslate();
  return (
    <View style={styles.empty} testID="places-empty">
      <Image source={ImgNonePlace} style={styles.emptyImage} />
      <UILabel bold style={styles.emptyText} value={translate('dontHavePlace')} />
    </View>
  );
}

const keyOf = (place: Place) => String(place.id);

interface PlaceListProps {
  places: readonly Place[];
  renderItem: ListRenderItem<Place>;
  header?: React.ReactElement | null;
  testID: string;
}

/**
 * One page of the pager: the cards of a list, or the empty view. The sheet's own virtualised list
 * draws only the cards in view and a few screens around them, however many places are near.
 */
function PlaceList({ places, renderItem, header, testID }: PlaceListProps) {
  return (
    <BottomSheetFlatList
      data={places}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={EmptyList}
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      testID={testID}
    />
  );
}

/** The expanded sheet: the tab bar over a two-page pager of "Around me" and "My Lokaris". */
export function PlaceLists({
  nearby,
  saved,
  userLocation,
  activeTab,
  onTab,
  onOpenPlace,
  placesFailed,
}: PlaceListsProps) {
  const translate = useTranslate();
  const pager = useRef<ScrollView>(null);

  const pressTab = useCallback(
    (tab: Tab) => {
      onTab(tab);
      pager.current?.scrollTo({ x: PAGE * tab, y: 0, animated: true });
    },
    [onTab],
  );

  const settle = useCallback((offsetX: number) => onTab(tabFromOffset(offsetX, PAGE)), [onTab]);
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );
  usePagerSettle(pager, settle);

  // Created anew on a page other than the first (the browser rebuilds the sheet when the map shows
  // again): open on the active tab's page.
  const firstTab = useRef(activeTab);
  useEffect(() => {
    if (firstTab.current !== 0) pager.current?.scrollTo({ x: PAGE * firstTab.current, y: 0, animated: false });
  }, []);

  // Cards open their place as near from either list: that is how a saved place far away is used.
  const renderItem = useCallback<ListRenderItem<Place>>(
    ({ item }) => <PlaceCard place={item} userLocation={userLocation} onPressExport={() => onOpenPlace(item, true)} />,
    [userLocation, onOpenPlace],
  );

  const tabs: [Tab, string, string][] = [
    [0, translate('aroundMe'), 'tab-around-me'],
    [1, translate('myLokaris'), 'tab-my-lokaris'],
  ];

  return (
    <View style={styles.container}>
      <View style={styles.tabBar}>
        {tabs.map(([tab, label, testID]) => (
          <Pressable
            key={testID}
            onPress={() => pressTab(tab)}
            style={[styles.tab, activeTab === tab && styles.tabActive]}
            testID={testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: activeTab === tab }}
          >
            <UILabel semiBold style={[styles.tabText, activeTab === tab && styles.tabTextActive]} value={label} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        snapToInterval={PAGE}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.pager}
        testID="places-pager"
      >
        <PlaceList
          places={nearby}
          renderItem={renderItem}
          header={
            placesFailed ? (
              <LoadFailed
                message="placesLoadFailed"
                onRetry={placesFailed.onRetry}
                retrying={placesFailed.retrying}
                style={styles.failed}
                testID="places-failed-around-me"
              />
            ) : null
          }
          testID="list-around-me"
        />
        <PlaceList places={saved} renderItem={renderItem} testID="list-my-lokaris" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: PAGE, alignSelf: 'center' },
  tabBar: {
    width: PAGE,
    height: verticalScale(44),
    borderRadius: verticalScale(22),
    backgroundColor: palette.chip,
    flexDirection: 'row',
    padding: 2,
    marginBottom: space.y.l,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: verticalScale(20) },
  tabActive: { backgroundColor: palette.selectedTab },
  tabText: { fontSize: typeScale.body },
  tabTextActive: { color: palette.onAccent },
  pager: { flex: 1, width: PAGE },
  page: { width: PAGE },
  pageContent: { paddingBottom: space.y.xxl },
  failed: { marginBottom: space.y.m },
  empty: { alignItems: 'center', paddingTop: verticalScale(110) },
  emptyImage: { width: horizontalScale(102), height: horizontalScale(102) / 1.0095846645367412, resizeMode: 'contain' },
  emptyText: {
    marginTop: verticalScale(34),
    maxWidth: horizontalScale(260),
    textAlign: 'center',
    color: palette.muted,
    fontSize: typeScale.title,
  },
});
