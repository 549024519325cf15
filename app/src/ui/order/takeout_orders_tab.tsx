import { FlashList } from '@shopify/flash-list';
import React, { memo, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { sl } from '@kavo/core';
import { useBlocState } from '@kavo/core/bloc/react';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import {
  ListLoadingIndicator,
  NoResultPlaceHolder,
} from '@kavo/core/util/ui/placeholders/placeholders';
import {
  ErrorTakeoutOrderListState,
  LoadedTakeoutOrderListState,
  TakeoutOrderListCubit,
  injectTakeoutOrderModule,
  type TakeoutOrderModel,
} from '@kavo/discounts';

import { orderDay } from './order_format';

const TakeoutRow = memo(function TakeoutRow({ order }: { order: TakeoutOrderModel }) {
  const { colors } = useKavoTheme();
  const business = order.business;
  return (
    <View style={styles.row} testID={`takeout-${order.id}`}>
      <View style={styles.logo}>
        {business?.logo ? <DefaultImageProvider image={business.logo} style={styles.logo} /> : null}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.accent }]}>
          {business?.name || 'Unknown Place'}
        </Text>
        <Text style={{ color: colors.accent, opacity: 0.7 }}>
          {`Takeout #${order.takeoutNumber ?? ''} · ${orderDay(order.createdAt)}`}
        </Text>
      </View>
      <Text style={[styles.used, { color: colors.accent }]}>
        {order.isUsed ? 'Used' : 'Not used'}
      </Text>
    </View>
  );
});

const renderItem = ({ item }: { item: TakeoutOrderModel }) => <TakeoutRow order={item} />;
const keyExtractor = (item: TakeoutOrderModel) => item.id;

/** The takeout and coupon orders tab of the purchased screen. */
export function TakeoutOrdersTab() {
  const [cubit] = useState(() => {
    injectTakeoutOrderModule(sl, sl.maybeGet(HttpConfig) ?? HttpConfig.instance);
    return sl.get(TakeoutOrderListCubit);
  });
  const state = useBlocState(cubit);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void cubit.read();
    return () => void cubit.close();
  }, [cubit]);
  if (state instanceof ErrorTakeoutOrderListState) {
    return <NoResultPlaceHolder title="Your takeout orders could not be loaded" />;
  }
  if (!(state instanceof LoadedTakeoutOrderListState)) return <ListLoadingIndicator />;
  if (state.docs.length === 0)
    return <NoResultPlaceHolder title="You have no takeout orders yet" />;
  return (
    <FlashList
      data={state.docs as TakeoutOrderModel[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={() => void cubit.readNextPage()}
      testID="takeout-orders"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void cubit.reload().finally(() => setRefreshing(false));
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 76,
  },
  logo: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: '700', fontSize: 15 },
  used: { fontSize: 12 },
});
