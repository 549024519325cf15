/*
 * Combines a photo pager with a bar whose menu can save or delete the photo on display. The pager
 * reports page changes, the screen keeps the current index, and a chosen entry travels from the
 * menu through the matching callback to the caller with that photo's text or address. Which
 * callbacks are given decides which entries exist.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { parseImageUrl } from '../../data/parsers';
import { PreferredAppBar } from '../bars/preferred_app_bar';
import { CustomDropDownItem } from '../bars/tiles';
import { KitColors } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { DarkStatusBar } from '../wrappers/status_bars';
import { Glyph } from './glyphs';
import { SwiperPhotoView } from './swiper_photo_view';

/** The two entries of the photo menu; each entry's value is its label. */
export const PhotoActionOptions = {
  download: { icon: 'fileDownload', value: 'Save to Gallery', color: undefined },
  delete: { icon: 'delete', value: 'Delete', color: KitColors.red },
} as const;

export type PhotoAction = (typeof PhotoActionOptions)[keyof typeof PhotoActionOptions];

/** Runs the action of the chosen menu value. */
export function routeDropDownToAction(
  value: string,
  actions: { onDelete?: () => void; onDownload?: () => void },
): void {
  // An unknown value, or one whose action is missing, does nothing.
  if (value === PhotoActionOptions.download.value) actions.onDownload?.();
  else if (value === PhotoActionOptions.delete.value) actions.onDelete?.();
}

/** The white three-dot button and its menu of the photo actions that are given. */
export function PhotoDropDownButton({
  onDelete,
  onDownload,
}: {
  onDelete?: () => void;
  onDownload?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const { colors } = useKavoTheme();
  // The order of the two pushes is the order in the menu.
  const entries: PhotoAction[] = [];
  if (onDownload) entries.push(PhotoActionOptions.download);
  if (onDelete) entries.push(PhotoActionOptions.delete);
  const choose = (value: string) => {
    // Closing comes first, so the menu does not depend on what the action does or whether it
    // throws.
    setOpen(false);
    routeDropDownToAction(value, { onDelete, onDownload });
  };
  // The barrier is placed before the menu and so lies beneath it: a press on an entry reaches the
  // entry, and a press elsewhere closes the menu.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Photo options"
        onPress={() => setOpen(true)}
        style={styles.menuButton}
      >
        <Glyph name="moreVert" size={27} color={KitColors.white} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          testID="menu-barrier"
          accessibilityLabel="Close menu"
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
        />
        <View
          testID="photo-menu"
          accessibilityRole="menu"
          style={[styles.menu, { backgroundColor: colors.dialogBackground }]}
        >
          {entries.map((entry) => (
            <CustomDropDownItem
              key={entry.value}
              value={entry.value}
              color={entry.color}
              icon={<Glyph name={entry.icon} size={20} color={entry.color ?? colors.accent} />}
              onSelect={choose}
            />
          ))}
        </View>
      </Modal>
    </>
  );
}

export type PhotoActionsScreenProps = {
  images: readonly string[];
  /**
   * Read for the index state on the first render only; a later change does not move that index.
   */
  initialIndex?: number;
  slideToGoBack?: boolean;
  /** Called with the shown image text. */
  onDelete?: (image: string) => void;
  /** Called with the shown image's resolved address. */
  onDownload?: (options: { url: string; successMessage?: string }) => void;
};

/** A black full-screen pager of photos with a back button and, when given, save and delete. */
export function PhotoActionsScreen({
  images,
  initialIndex = 0,
  slideToGoBack = true,
  onDelete,
  onDownload,
}: PhotoActionsScreenProps) {
  // Follows the pager through onIndexChanged, so it must start from the same initialIndex or the
  // menu would act on the wrong photo before the first page turn.
  const [index, setIndex] = useState(initialIndex);
  // Limits the index to the list in case it has become shorter: index 2 with two images left gives
  // min(2, 1) = 1, the last one. An empty list would give -1 and no image, which the check on menu
  // keeps from being reached.
  const shown = () => images[Math.min(index, images.length - 1)];
  const menu = images.length > 0 && (onDelete !== undefined || onDownload !== undefined);
  // The callbacks are wrapped only when they were given, because the menu button lists an entry
  // for each function it receives.
  return (
    <DarkStatusBar>
      <GestureHandlerRootView style={styles.surface}>
        <SwiperPhotoView
          images={images}
          initialIndex={initialIndex}
          slideToGoBack={slideToGoBack}
          onIndexChanged={setIndex}
        />
        <PreferredAppBar
          overlay="clear"
          showBackButton
          foregroundColor={KitColors.white}
          style={styles.bar}
          actions={
            menu ? (
              <PhotoDropDownButton
                onDelete={onDelete ? () => onDelete(shown()) : undefined}
                onDownload={
                  onDownload
                    ? () =>
                        onDownload({
                          url: parseImageUrl(shown()),
                          successMessage: 'Saved to Gallery',
                        })
                    : undefined
                }
              />
            ) : null
          }
        />
      </GestureHandlerRootView>
    </DarkStatusBar>
  );
}

/**
 * The 27-point glyph with 8 points of padding on each side gives the menu button a press area 43
 * points wide.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: KitColors.black },
  bar: { top: 56, left: 4, right: 4 },
  menuButton: { padding: 8 },
  menu: {
    position: 'absolute',
    top: 100,
    right: 12,
    minWidth: 180,
    paddingHorizontal: 16,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
