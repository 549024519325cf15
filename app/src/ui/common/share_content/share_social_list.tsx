/*
 * Shows a horizontal row of share targets and acts on the tapped one. The row starts empty, asks
 * once which apps are installed, and builds its tiles from the answer. Normally a tap turns the
 * model into a payload and hands it to the target's share function. In the upload form a tap only
 * marks one network and reports its title to the registered receiver, and nothing is shared at
 * that moment.
 */
import React, { useEffect, useState } from 'react';
import { Image, type ImageSource } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { asyncMethodTryCatch } from '@kavo/core/util/data/holders/failure';
import { Logger } from '@kavo/core/util/helper/logger';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { FontSizes, KitFonts, PresetFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showCustomToast } from '@kavo/core/util/ui/toasts/toasts';

import { AppIcon } from '../../../util/ui/app_icon';
import { ShareContentData } from './share_content_data';
import { ShareTargets } from './share_methods';
import { type ShareOption, ShareOptionList, shareTargetMarks } from './share_option';
import { useShareSocialListHolders } from './use_share_social_list_holders';

/** Logo pictures by asset path; the app registers the ones it ships. */
export const ShareLogos: Record<string, ImageSource | number> = {};

/**
 * In upload mode a tap never builds a payload, which is why model and shareTexts may be left out
 * there.
 */
export type ShareSocialListProps = {
  type: string;
  model?: unknown;
  /** Writes the content's share text; the new-vibe form, which only picks, has none. */
  shareTexts?: ShareTexts;
  /** The new-vibe form: pick one network for after the upload instead of sharing now. */
  isUploadOption?: boolean;
};

/** The "Social" row: one tile per share target this device has. */
export function ShareSocialList({
  type,
  model,
  shareTexts,
  isUploadOption = false,
}: ShareSocialListProps) {
  const { colors } = useKavoTheme();
  // Built without an answer, the list has undefined options and the row draws an empty view until
  // the check returns.
  const [list, setList] = useState<ShareOptionList>(() => new ShareOptionList());
  // An index into the filtered options below, not into list.options; undefined means no network is
  // picked.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const { receiver } = useShareSocialListHolders();

  // The installed apps are asked once per row, not on every build.
  useEffect(() => {
    // The answer can arrive after the row is gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let alive = true;
    // A null answer and a failed check both leave the list without options, so the row stays
    // empty.
    ShareOptionList.installedApps()
      .then((apps) => {
        if (alive) setList(new ShareOptionList(apps));
      })
      .catch((error: unknown) => Logger.warning(`Installed apps unknown: ${String(error)}`));
    return () => {
      alive = false;
    };
  }, []);

  // Copying a link or opening the system sheet cannot be put off until after an upload, so upload
  // mode keeps just the networks. With Facebook and Twitter installed, sharing shows four tiles
  // and upload mode two.
  const options = (list.options ?? []).filter(
    (o) => !isUploadOption || (o.title !== ShareTargets.copyLink && o.title !== ShareTargets.more),
  );
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render. With no network installed, upload mode ends here, while sharing still has Copy
  // Link and More.
  if (!list.hasData || options.length === 0) return <View style={styles.empty} />;

  // At most one network is picked, and tapping it again clears the choice. With Facebook and
  // Twitter shown, tapping index 1 sends 'Twitter' to the receiver, and a second tap sends the
  // empty text.
  const onSelect = (index: number) => {
    const next = selectedIndex === index ? undefined : index;
    setSelectedIndex(next);
    if (!receiver) Logger.warning('No upload holder takes the social share option');
    receiver?.setSocialShareOption(next === undefined ? '' : options[index].title);
  };

  return (
    <View>
      <View style={{ height: 10 }} />
      {isUploadOption ? (
        <Text style={[styles.alsoShare, { color: colors.accent, fontFamily: KitFonts.asap }]}>
          Also share to
        </Text>
      ) : null}
      <ScrollView horizontal style={styles.row} showsHorizontalScrollIndicator={false}>
        {options.map((item, index) => (
          <ShareSocialMediaTile
            key={item.title}
            option={item}
            model={model}
            type={type}
            shareTexts={shareTexts}
            isSelected={selectedIndex === index}
            onSelect={isUploadOption ? () => onSelect(index) : undefined}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export type ShareSocialMediaTileProps = {
  option: ShareOption;
  model?: unknown;
  type: string;
  shareTexts?: ShareTexts;
  /**
   * Its presence switches the tile from sharing to picking; the row passes it only in upload mode.
   */
  onSelect?: (option: ShareOption) => void;
  isSelected?: boolean;
};

/**
 * Draws one target and runs its tap. The picture falls back in steps: registered logo, the
 * option's own icon, the coloured mark, then the first letter of the title.
 */
export function ShareSocialMediaTile({
  option,
  model,
  type,
  shareTexts,
  onSelect,
  isSelected = false,
}: ShareSocialMediaTileProps) {
  const { colors } = useKavoTheme();
  // The window height only serves the toast's bottom value, which is 100 less: a height of 800
  // gives 700.
  const { height } = useWindowDimensions();
  // The lookup can miss although the record's type does not say so: a logo that was never
  // registered gives undefined, and the drawing moves on to the next fallback.
  const logo = option.logoAsset ? ShareLogos[option.logoAsset] : undefined;
  const mark = shareTargetMarks[option.title];

  // Null tells both callers to stop without sharing. Errors, such as a vibe without a cover image,
  // are thrown on to the asyncMethodTryCatch around the call.
  const payload = async () => {
    if (!shareTexts) {
      Logger.warning('Nothing is shared: this row writes no share texts');
      return null;
    }
    return ShareContentData.fromModel(model, type, shareTexts);
  };

  const copyLink = async () => {
    // "Copied!" only once the text is really on the clipboard; failures show an error. It
    // shows after the loading has ended: the end of the loading takes the toast away.
    const copied = await asyncMethodTryCatch(async () => {
      const data = await payload();
      // The share promise is returned so that the outer call waits for the clipboard's answer; a
      // missing payload counts as not copied.
      return data ? option.share(data) : false;
    });
    // Compared strictly with true, because a failed run need not give false.
    if (copied !== true) return;
    showCustomToast('Copied!', <AppIcon name="contentCopy" color={colors.background} />, {
      backgroundColor: withOpacity(colors.accent, 0.6),
      textColor: colors.background,
      bottom: height - 100,
    });
  };

  // Picking is tested first, so in upload mode no payload is built. Copy Link has its own path
  // because it alone confirms with a toast.
  const onPress = () => {
    if (onSelect) {
      onSelect(option);
      return;
    }
    if (option.title === ShareTargets.copyLink) {
      void copyLink();
      return;
    }
    // Only building the payload is awaited here. The share itself is started and left to run,
    // because ShareMethods wraps the platform action in its own error handling and this tile has
    // no use for the result.
    void asyncMethodTryCatch(async () => {
      const data = await payload();
      if (data) void option.share(data);
    });
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={option.title}
      accessibilityState={{ selected: isSelected }}
      style={styles.tile}
    >
      <View style={styles.logoBox}>
        {logo ? (
          <Image source={logo} style={styles.logo} contentFit="cover" />
        ) : option.icon ? (
          <AppIcon name={option.icon} size={40} color={withOpacity(colors.accent, 0.5)} />
        ) : mark ? (
          <View style={[styles.letter, { backgroundColor: mark.color }]} testID="share-mark">
            <AppIcon name={mark.icon} size={28} color="#FFFFFF" />
          </View>
        ) : (
          <View style={[styles.letter, { backgroundColor: withOpacity(colors.accent, 0.1) }]}>
            <Text style={{ color: colors.accent, fontSize: 22, fontWeight: '700' }}>
              {option.title.slice(0, 1)}
            </Text>
          </View>
        )}
        {isSelected ? (
          <View style={[styles.check, { backgroundColor: colors.background }]} testID="selected">
            <AppIcon name="check" size={16} color={colors.accent} />
          </View>
        ) : null}
      </View>
      <View style={{ height: 7 }} />
      <Text
        style={PresetFonts.getFontStyle(FontSizes.p12, {
          color: colors.accent,
          fontWeight: '500',
        })}
      >
        {option.title}
      </Text>
    </Pressable>
  );
}

/**
 * The check mark sits 4 points outside the 50 point logo box, within the tile's margin of 8. The
 * empty style has no size, so a row without options takes up no space.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  alsoShare: { fontSize: 16, fontWeight: '700' },
  row: { height: 120 },
  tile: { margin: 8, alignItems: 'center' },
  logoBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 50, height: 50 },
  letter: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
