import React from 'react';
import { Pressable, Text } from 'react-native';

import { pop } from '../util/ui/navigation/router';
import type { RouteArgs } from '../util/ui/navigation/route_args';

/** A screen in a file of its own, as the route table loads screens. */
export function ReceiptScreen({ order, total }: { order: string; total: number }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => pop(`paid ${order}`)}>
      <Text>{`Receipt ${order}: ${total} birr`}</Text>
    </Pressable>
  );
}

ReceiptScreen.routeHandler = (args: RouteArgs<{ order: string; total: number }>) => (
  <ReceiptScreen order={args.string('order')} total={args.number('total')} />
);
