/*
 * Draws the sheet that asks a user to follow an organizer, and opens it when there is reason to
 * ask. The opener skips organizers already followed, then shows the sheet over the caller's holder
 * or over one provided just for it. Pressing Follow asks the holder to do the work; a positive
 * answer pops the sheet with true, which becomes the result of the opener's promise. Any other
 * answer leaves the sheet open with its button usable again.
 */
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
import type { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';

import { ProfileAvatar } from './model_tiles/profile_avatar';
import { EventOrganizerProvider } from './event_organizer_provider';

/**
 * Invites a ticket buyer to follow the event's organizer through the organizer's holder
 * (its opener's, which outlives the sheet); closes once the server agreed.
 */
export function EventOrganizerBottomSheet({
  organizer,
  holder,
}: {
  organizer: EventOrganizerModel;
  holder: EventOrganizerBloc;
}) {
  const { colors, dark } = useKavoTheme();
  const { width, height } = useWindowDimensions();
  const sheet = useModalRoute();
  const [loading, setLoading] = useState(false);

  const follow = async () => {
    // Backs up the button's `disabled` state, so a press that arrives while a request is marked as
    // running does not send a second one.
    if (loading) return;
    setLoading(true);
    // `finally` clears the spinner whichever way the call ends, a throw included; without it a
    // failed attempt would leave the button disabled and rule out another try.
    try {
      // A refusal is put back and told by the holder; the sheet stays for another try.
      if (await holder.follow()) sheet.pop(true);
    } finally {
      setLoading(false);
    }
  };

  // The outer box is taller than the panel anchored to its bottom, which leaves a transparent
  // strip for the avatar to rise into. On a window 800 high the box is 280 and the panel 240, so
  // an avatar of radius 45 placed at the top stands 40 above the panel's edge and 50 over it.
  // Subtracting the radius from half the width centres it: 390 wide gives a left offset of 150. It
  // ignores touches.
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

/**
 * Opens the sheet for an organizer the user does not follow yet, over `holder` (one of its
 * own, closed with the sheet, when none is given); true once followed.
 */
export async function showEventOrganizerBottomSheet(
  organizer: EventOrganizerModel,
  holder?: EventOrganizerBloc,
): Promise<unknown> {
  // Only an explicit true counts as followed; an unset flag still opens the sheet. The result is
  // then undefined, so callers should test for true rather than for a completed promise.
  if (organizer.isFollowed === true) return undefined;
  // With a given holder, the caller keeps ownership and the sheet merely uses it. Otherwise the
  // provider sits inside the sheet's content, so the holder it creates lasts as long as that
  // content is mounted.
  return showModalBottomSheet(
    () =>
      holder ? (
        <EventOrganizerBottomSheet organizer={organizer} holder={holder} />
      ) : (
        <EventOrganizerProvider organizer={organizer}>
          {(own) => <EventOrganizerBottomSheet organizer={organizer} holder={own} />}
        </EventOrganizerProvider>
      ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/**
 * `panel` is pinned to the bottom and aligns its content there too, which keeps the name and
 * button clear of the avatar overlapping its top edge.
 */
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
