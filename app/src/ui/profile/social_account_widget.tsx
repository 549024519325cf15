/*
 * Shows a user's social links and lets the owner edit them. The "Links" button compares the user
 * with the signed-in account and opens either the editor or a sheet of round buttons. In the
 * editor the fields write straight into a shared payload, and "Save" checks the website, sends the
 * links through the cubit, reloads it and closes the sheet. A tapped link is turned into an
 * address with the site settings before it is launched.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { RemoteConfigRepository } from '@kavo/core';
import { useBloc } from '@kavo/core/bloc/react';
import { isMyAccount } from '@kavo/core/util/data/repository/account_id_reader';
import {
  defaultSocialSites,
  socialAccountAddress,
  SocialAccountPayload,
  SocialMediaType,
  UserSocialAccountCubit,
  websiteAddress,
  type SocialAccountModel,
  type SocialSiteAddresses,
} from '@kavo/core/data/social_account';
import type { UserModel } from '@kavo/core/data/user';
import { Validators } from '@kavo/core/util/data/validators';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

import { ProfileIcon } from './profile_icons';

/** The handle sites, from the settings. */
export function socialSites(): SocialSiteAddresses {
  // Read on each call, so a changed setting applies to the next tap. `||` makes an empty setting
  // fall back to the default, which `??` would not.
  const config = RemoteConfigRepository.instance.current;
  return {
    tiktok: config.getString('TIKTOK_SITE') || defaultSocialSites.tiktok,
    instagram: config.getString('INSTAGRAM_SITE') || defaultSocialSites.instagram,
  };
}

/** Opens a link's address; a link that gives no safe address opens nothing. */
export function openSocialAccount(link: SocialAccountModel): void {
  const address = socialAccountAddress(link, socialSites());
  if (address) void launchUrl(address);
}

const labels: Record<SocialMediaType, string> = {
  [SocialMediaType.WEBSITE]: 'Website',
  [SocialMediaType.INSTAGRAM]: 'Instagram',
  [SocialMediaType.TIKTOK]: 'TikTok',
};

/**
 * An empty mark tells SocialAccounts to draw the link icon instead of text. The editor tests for
 * WEBSITE itself, so another type without a mark would show a blank there.
 */
const marks: Record<SocialMediaType, string> = {
  [SocialMediaType.WEBSITE]: '',
  [SocialMediaType.INSTAGRAM]: 'IG',
  [SocialMediaType.TIKTOK]: 'TT',
};

/** "Follow them on": one round button per link, in the list's order. */
export function SocialAccounts({ links }: { links: readonly SocialAccountModel[] }) {
  // A link without an id is keyed by its type and place in the list, so two such links of one type
  // stay distinct. One without a media type still gets a button, with the link icon and the label
  // 'Link'.
  const { colors } = useKavoTheme();
  return (
    <View style={styles.sheet}>
      {/* Closed by a tap outside or a drag: no close of its own. */}
      <SheetBar
        title="Follow them on"
        centerTitle
        titleStyle={styles.sheetTitle}
        toolbarHeight={40}
      />
      <View style={styles.sheetGap} />
      <View style={styles.circles}>
        {links.map((link, i) => (
          <Pressable
            key={link.id || `${link.mediaType}-${i}`}
            accessibilityRole="link"
            accessibilityLabel={link.mediaType ? labels[link.mediaType] : 'Link'}
            onPress={() => openSocialAccount(link)}
            style={[styles.circle, { backgroundColor: colors.tile }]}
          >
            {link.mediaType && marks[link.mediaType] ? (
              <Text style={[styles.mark, { color: colors.accent }]}>{marks[link.mediaType]}</Text>
            ) : (
              <ProfileIcon name="link" color={colors.accent} />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The editor's website check: empty passes, else an http(s) address (a bare host gets http). */
export function websiteError(text: string): string | null {
  // Spaces alone count as empty, so an owner without a website can still save the other fields.
  if (text.trim() === '') return null;
  return websiteAddress(text) ? null : Validators.urlMessage;
}

/** "Social Accounts": one field per link and "Save". */
export function UpdateUserSocialAccount({
  cubit,
  payload,
}: {
  cubit: UserSocialAccountCubit;
  payload: SocialAccountPayload;
}) {
  const { colors } = useKavoTheme();
  const route = useModalRoute();
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The check comes before anything is sent, and its result is stored even when null, which clears
  // the message of an earlier attempt. While a save is running, a further tap stops after that
  // step.
  const save = async () => {
    const website = payload.of(SocialMediaType.WEBSITE).username;
    const problem = websiteError(website);
    setError(problem);
    if (problem || saving) return;
    setSaving(true);
    // Null at this point can only come from a blank field, as websiteError has turned away the
    // rest; it is sent as an empty username. Links of other types go out as the payload holds
    // them.
    const address = websiteAddress(website);
    const links = payload.accounts.map((l) =>
      l.mediaType === SocialMediaType.WEBSITE ? l.copyWith({ username: address ?? '' }) : l,
    );
    const ok = await cubit.updateSocialAccounts(links);
    setSaving(false);
    // On failure the sheet stays open with the typed text, so "Save" can be tapped again. On
    // success the reload is awaited first, and the sheet closes after it.
    if (ok) {
      await cubit.reload();
      route.pop();
    }
  };
  // A plain function that returns elements, not a component: a component declared here would be a
  // new type on each draw, and the inputs would remount when `error` or `saving` changes. The
  // inputs are uncontrolled, so typing updates the payload without a redraw.
  const field = (type: SocialMediaType, hint: string) => (
    <View style={[styles.field, { borderColor: colors.accent }]}>
      {type === SocialMediaType.WEBSITE ? (
        <ProfileIcon name="link" color={colors.accent} size={20} />
      ) : (
        <Text style={[styles.mark, { color: colors.accent }]}>{marks[type]}</Text>
      )}
      <TextInput
        accessibilityLabel={labels[type]}
        placeholder={hint}
        placeholderTextColor="#888888"
        autoCapitalize="none"
        defaultValue={payload.of(type).username}
        onChangeText={(text) => payload.setUsername(type, text)}
        style={[styles.input, { color: colors.accent }]}
      />
    </View>
  );
  return (
    <View style={[styles.editor, { backgroundColor: colors.pageBackground }]}>
      <Text accessibilityRole="header" style={[styles.editorTitle, { color: colors.accent }]}>
        Social Accounts
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled">
        {field(SocialMediaType.WEBSITE, 'Website')}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {field(SocialMediaType.INSTAGRAM, '@username')}
        {field(SocialMediaType.TIKTOK, '@username')}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => void save()} style={styles.saveButton}>
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </View>
  );
}

/** The "Links" button: the editor on one's own profile, the link sheet on another's. */
export function SocialAccountWidget({
  user,
  links,
  width,
  height = 38,
}: {
  user: UserModel;
  links: readonly SocialAccountModel[];
  /**
   * A minimum, not a fixed width; without it the button grows to fill the space in its row.
   */
  width?: number;
  /**
   * Raised to at least 44 by the style below: the default 38 gives 44, while 50 stays 50.
   */
  height?: number;
}) {
  const { colors } = useKavoTheme();
  // Read here, under the profile's provider, and handed to the editor as a prop, because sheets
  // are drawn above the routes.
  const cubit = useBloc(UserSocialAccountCubit);
  const open = () => {
    if (isMyAccount(user.id)) {
      // Created outside the sheet's builder, so a redraw of the sheet keeps the same payload and
      // what was typed into it. Each opening starts again from the current links.
      const payload = new SocialAccountPayload(user.id, links);
      void showModalBottomSheet(() => <UpdateUserSocialAccount cubit={cubit} payload={payload} />, {
        isScrollControlled: true,
      });
    } else {
      void showModalBottomSheet(() => <SocialAccounts links={links} />);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={[
        styles.links,
        { minHeight: Math.max(height, 44), backgroundColor: colors.tile },
        width !== undefined ? { minWidth: width } : styles.grow,
      ]}
    >
      <Text style={{ color: colors.accent, fontWeight: '600' }}>Links</Text>
    </Pressable>
  );
}

/**
 * The editor has a fixed height of 400; its fields scroll between the title and the "Save" button.
 */
const styles = StyleSheet.create({
  links: {
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  grow: { flex: 1 },
  sheet: { padding: 16, minHeight: 140 },
  sheetTitle: { fontSize: 16, fontWeight: '600' },
  sheetGap: { height: 12 },
  circles: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontWeight: '700', fontSize: 14, width: 24, textAlign: 'center' },
  editor: { height: 400, padding: 16 },
  editorTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    marginBottom: 12,
    minHeight: 44,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 8 },
  error: { color: '#F44336', marginBottom: 8 },
  saveButton: {
    backgroundColor: '#2962FF',
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
