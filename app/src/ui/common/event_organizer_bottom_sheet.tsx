import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { Logger } from '@kavo/core/util/helper/logger';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';

import { ProfileAvatar } from './model_tiles/profile_avatar';
import { useEventOrganizerBottomSheetHolders } from './use_event_organizer_bottom_sheet_holders';

/** Invites a ticket buyer to follow the event's organizer; closes once followed. */
export function EventOrganizerBottomSheet({
  organizer,
  repository: given,
}: {
  organizer: EventOrganizerModel;
  repository?: EventOrganizerRepository;
}) {
  const { colors, dark } = useKavoTheme();
  const { width, height } = useWindowDimensions();
  const sheet = useModalRoute();
  const repository = useEventOrganizerBottomSheetHolders(organizer.id, given);
  const [loading, setLoading] = useState(false);

  const follow = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await repository.updateOrganizerFollowers(false);
      sheet.pop(true);
    } catch (error) {
      Logger.error('Following the organizer failed', { error });
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={{ height: height * 0.35, backgroundColor: 'transparent' }}>
      <View
        style={[
          styles.panel,
          { height: height * 0.3, width, backgroundColor: dark ? '#1E2021' : '#EEEEEE' },
        ]}
      >
        <Text style={[styles.name, { color: colors.accent, fontFamily: KitFonts.asap }]}>
          {organizer.name ?? ''}
        </Text>
        <View style={{ height: 2 }} />
        <Text style={[styles.invite, { color: colors.accent }]}>
          Follow them to get notified when they host their next event.
        </Text>
        <View style={{ height: 15 }} />
        <SafeAreaView edges={['bottom']}>
          <Pressable
            onPress={() => void follow()}
            disabled={loading}
            accessibilityRole="button"
            accessibilityLabel="Follow"
            accessibilityState={{ busy: loading, disabled: loading }}
            style={styles.button}
          >
            {loading ? (
              <ActivityIndicator color={KitColors.white} testID="follow-spinner" />
            ) : (
              <Text style={styles.buttonText}>Follow</Text>
            )}
          </Pressable>
        </SafeAreaView>
      </View>
      <View style={[styles.avatar, { left: width / 2 - 45 }]} pointerEvents="none">
        <ProfileAvatar url={parseImageUrl(organizer.profilePic) || undefined} radius={45} />
      </View>
    </View>
  );
}

/** Opens the sheet for an organizer the user does not follow yet; true once followed. */
export function showEventOrganizerBottomSheet(organizer: EventOrganizerModel): Promise<unknown> {
  if (organizer.isFollowed === true) return Promise.resolve(undefined);
  return showModalBottomSheet(() => <EventOrganizerBottomSheet organizer={organizer} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 16,
    justifyContent: 'flex-end',
  },
  name: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  invite: { textAlign: 'center', paddingHorizontal: 24 },
  button: {
    height: 55,
    marginVertical: 10,
    borderRadius: 5,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: KitColors.white, fontSize: 17, fontWeight: '600' },
  avatar: { position: 'absolute', top: 0 },
});
