/*
 * Draws the header of a conversation for a person, a business or an organizer. Each of the three
 * tiles turns its own model into the same plain props of a shared row: picture, name, badge,
 * subtitle and label. A tap on the row opens a named route with the model as its data, and a
 * navigation failure ends in the log. The business tile also adds a call button beside the
 * tappable part.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../../util/analytics/log_firebase_analytics';
import { VerifiedBadgeText } from '../../../util/ui/counters/verified_badge';
import { ProfileAvatar } from '../../common/model_tiles/profile_avatar';
import { ChatIcon } from '../chat_icons';
import { businessPicture } from '../chat_texts';
import { thumbnail } from '../lists/chat_tiles';

/**
 * Callers do not wait for the navigation, so the rejection is caught here; otherwise it would
 * surface as an unhandled promise rejection. The model travels under the key "data" inside arg.
 */
function open(route: string, arg: Record<string, unknown>) {
  // Names and arguments come from the message's data, so the route table checks them.
  AppRouter.instance
    .navigateToNamedRoute(route, { arg })
    .catch((error: unknown) => Logger.error(`The route "${route}" could not be opened`, { error }));
}

function TitleRow({
  picture,
  name,
  isVerified,
  subtitle,
  onPress,
  label,
  trailing,
}: {
  picture: string | undefined;
  name: string;
  isVerified: boolean;
  /**
   * Left out or empty, it takes its text line with it, and the name stands alone.
   */
  subtitle?: string;
  onPress: () => void;
  label: string;
  /**
   * Placed next to the Pressable rather than inside it, so pressing it does not also open the
   * page, and screen readers meet it as a separate control.
   */
  trailing?: React.ReactNode;
}) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.tap}
      >
        <ProfileAvatar url={thumbnail(picture)} radius={22} />
        <View style={styles.names}>
          <VerifiedBadgeText
            text={name}
            isVerified={isVerified}
            maxLines={1}
            style={{ color: colors.accent, fontWeight: 'bold', fontSize: 15 }}
          />
          {subtitle ? (
            <Text
              numberOfLines={1}
              style={[styles.subtitle, { color: withOpacity(colors.accent, 0.6) }]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

/** The other user, in the conversation's app bar; a tap opens the profile. */
export function UserListTile({ user }: { user: UserModel | undefined }) {
  const name = user?.name ?? user?.username ?? '';
  return (
    <TitleRow
      picture={user?.profilePic}
      name={name}
      isVerified={user?.isVerified ?? false}
      subtitle={user?.username ? `@${user.username}` : undefined}
      label={`Profile of ${name}`}
      onPress={() => open('user', { data: user })}
    />
  );
}

/** The business chatted with, with its phone button. */
export function BusinessOwnerListTile({ business }: { business: BusinessModel }) {
  const { colors } = useKavoTheme();
  // The name has two fallbacks on purpose: the visible title becomes blank when it is absent, but
  // the spoken label still says "Page of the business".
  return (
    <TitleRow
      picture={businessPicture(business)}
      name={business.name ?? ''}
      isVerified={business.isVerified}
      label={`Page of ${business.name ?? 'the business'}`}
      onPress={() => open('business', { data: business })}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call the business"
          onPress={() => {
            // Logged before the launch and whether or not a call follows, so the event counts
            // presses of the button, not calls made.
            logFirebaseAnalytics('business_call', 'business', business.id, { isCustomer: true });
            void launchUrl(parsePhoneNumber(business.phoneNumber));
          }}
          style={styles.action}
        >
          <ChatIcon name="phone" color={colors.accent} />
        </Pressable>
      }
    />
  );
}

/** The event organizer chatted with. */
export function OrganizerListTile({ organizer }: { organizer: EventOrganizerModel }) {
  // The model's declared type has no usable "type" field here, so the cast adds it as unknown. It
  // is shown only after the string check below; any other value leaves the subtitle out.
  const type = (organizer as EventOrganizerModel & { type?: unknown }).type;
  return (
    <TitleRow
      picture={organizer.profilePic}
      name={organizer.name ?? ''}
      isVerified={organizer.isVerified}
      subtitle={typeof type === 'string' ? type : undefined}
      label={`Page of ${organizer.name ?? 'the organizer'}`}
      onPress={() => open('eventorganizer', { data: organizer, shouldRefresh: true })}
    />
  );
}

/**
 * The row and its tappable part both stretch, so the call button is pushed to the far end and a
 * long name is cut to one line instead of pushing it off.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tap: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  names: { flex: 1, marginLeft: 10 },
  subtitle: { fontSize: 12 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
