/*
 * Shows the suggested person's name, bio and first interests as one pressable block that opens the
 * profile. The user is read from the surrounding `UserBloc`, with the suggestion's record as
 * fallback, and the same bloc is handed to the profile route. The smaller components below only
 * lay out the values passed down to them.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc';
import type { InterestType } from '@kavo/core/data/interest';
import { UserBloc } from '@kavo/core/data/user';
import type { UserSuggestionModel } from '@kavo/core/data/user';
import { Logger } from '@kavo/core/util/helper/logger';
import { DefaultIconProvider } from '@kavo/core/util/ui/image_providers/default_icon_provider';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { VerifiedBadgeText, getCategoryIcon } from '../../util/ui/counters/verified_badge';

/**
 * Upper limit of the chip row: seven interests show the first five, two show both.
 */
export const interestChipCount = 5;

/** Who the suggested person is; a tap anywhere opens their profile. */
export function UserFullScreenContent({ suggestion }: { suggestion: UserSuggestionModel }) {
  const bloc = useBloc(UserBloc);
  const user = useBlocState(bloc).user ?? suggestion.user;
  // Without a record from either source there is nothing to describe, so the block disappears.
  if (!user) return null;
  // Trimmed first, so a bio of nothing but spaces counts as none and takes up no line.
  const bio = user.bio?.trim() ?? '';
  const interests = user.interests ?? [];
  // A bio alone is enough to render the description, so a person with a bio and no interests gets
  // an empty chip row that still takes its height. With neither, the row is left out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${user.username ?? 'the'} profile`}
      onPress={() => {
        // Passing the bloc rather than an id lets the profile work on the same holder as this
        // card.
        navigateToNamedRoute('user', { arg: { bloc } }).catch((error: unknown) =>
          Logger.error('The profile could not be opened', { error }),
        );
      }}
      style={styles.column}
    >
      <UserTitle username={user.username ?? ''} isVerified={user.isVerified} />
      {bio !== '' ? (
        <Text style={styles.bio} numberOfLines={3}>
          {bio}
        </Text>
      ) : null}
      {interests.length > 0 || bio !== '' ? <UserDescription interests={interests} /> : null}
    </Pressable>
  );
}

function UserTitle({ username, isVerified }: { username: string; isVerified: boolean }) {
  return (
    <View style={styles.title}>
      <Name username={username} isVerified={isVerified} />
    </View>
  );
}

/**
 * Limited to one line, so a long username cannot push the bio and chips down.
 */
function Name({ username, isVerified }: { username: string; isVerified: boolean }) {
  return (
    <VerifiedBadgeText
      isVerified={isVerified}
      text={username}
      maxLines={1}
      textAlign="center"
      style={styles.name}
    />
  );
}

function UserDescription({ interests }: { interests: readonly InterestType[] }) {
  // `slice` copies, so the user's own list stays intact, and a list shorter than the limit passes
  // through whole.
  return <InterestChipList interests={interests.slice(0, interestChipCount)} />;
}

function InterestChipList({ interests }: { interests: readonly InterestType[] }) {
  // The chips scroll sideways inside the pressable column, so they stay on one line however long
  // their titles are.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
      testID="interest-chips"
    >
      {interests.map((interest) => (
        <Chip key={interest.id ?? interest.title} interest={interest} />
      ))}
    </ScrollView>
  );
}

function Chip({ interest }: { interest: InterestType }) {
  // The key set by the list is the interest's id, or its title when the id is missing; two chips
  // without ids therefore need different titles.
  return (
    <View style={styles.chip} testID="interest-chip">
      <View style={styles.chipIcon}>
        <DefaultIconProvider url={getCategoryIcon(true, interest.icon)} width={16} height={16} />
      </View>
      <Text style={styles.chipText}>{interest.title}</Text>
    </View>
  );
}

/**
 * `flexGrow: 0` holds the chip row at its height of 50; a scroll view would otherwise grow into
 * free space.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  title: { flexDirection: 'row', justifyContent: 'center', maxWidth: '100%' },
  name: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  bio: { color: '#BDBDBD', textAlign: 'center', marginTop: 6 },
  chips: { height: 50, marginTop: 8, flexGrow: 0 },
  chipsContent: { alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#424242',
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  chipIcon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  chipText: { color: '#FFFFFF', fontSize: 13 },
});
