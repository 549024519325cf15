/*
 * Draws one business as a card that opens the "business" route with both the id and the model.
 * React.memo skips the render while the same `business` object is passed, so a model changed in
 * place would not redraw its card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

/** One place in a list: name, activity and whether it is verified; opens its page. */
export const BusinessCard = React.memo(function BusinessCard({
  business,
}: {
  business: BusinessModel;
}) {
  // Undefined when there are no activities. The filter below drops it, so the dot stands only
  // between two parts: "Cafe · Verified", or just "Cafe" when not verified.
  const activity = business.activityType[0]?.title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business.name ?? 'A place'}
      style={styles.card}
      onPress={() =>
        void navigateToNamedRoute('business', { arg: { id: business.id, data: business } }).catch(
          () => undefined,
        )
      }
    >
      <Text style={styles.name}>{business.name}</Text>
      <Text style={styles.muted}>
        {[activity, business.isVerified ? 'Verified' : null].filter(Boolean).join(' · ')}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#F6F8FC',
    minHeight: 44,
  },
  name: { fontSize: 16, fontWeight: '700' },
  muted: { color: '#666', paddingHorizontal: 16 },
});
