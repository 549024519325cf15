/*
 * Edits a working copy of the composer's tags, grouped by image, and writes it back on Save. The
 * visible page number ties the parts together: it selects the entry whose tags are listed, and it
 * is the image that a record chosen in the search is tagged on. withTag and withoutTag build new
 * arrays and leave the old ones untouched, so the composer keeps its former tags until Save, and
 * leaving the screen any other way drops the edits.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { SearchOption } from '@kavo/core/data/search/model/search_option';
import { ImageTagModel, TagModel } from '@kavo/core/data/tags/model/tag_model';
import { UserModel } from '@kavo/core/data/user/model/user_model';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { Model } from '@kavo/core/util/data/model/model';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';
import { showCustomToast } from '@kavo/core/util/ui/toasts/toasts';

import { ModelTile } from '../../common/model_tiles/model_tile';
import { SearchBar } from '../../explore/search_bar';
import { ShareIcon } from '../share_icons';
import { useComposerHolders } from '../use_composer_holders';

/**
 * `full` is the toast shown when withTag refuses a record.
 */
export const addTagTexts = {
  title: 'Add Tag',
  save: 'Save',
  search: 'Search people, offerings and more to tag',
  empty: 'No tags added yet.',
  full: 'Maximum number of tags already added.',
} as const;
/**
 * Counted for each image on its own: a vibe of three images can carry fifteen tags.
 */
export const maxTagsPerImage = 5;

/** The tag type of a chosen record; none for a kind that cannot be tagged. */
export function tagTypeOf(model: Model): string | null {
  // The returned string is stored as the tag's type, shown as the subtitle of its row and used in
  // the row's key, so changing one affects both the saved data and the list.
  if (model instanceof UserModel) return 'user';
  if (model instanceof OfferingModel) return 'offering';
  if (model instanceof EventOrganizerModel) return 'eventorganizer';
  return null;
}

/**
 * The entries after tagging `model` on image `page`: refused (null) when that image has
 * its five already; another kind of record changes nothing; the same record again is
 * replaced in place.
 */
export function withTag(
  entries: readonly ImageTagModel[],
  page: number,
  model: Model,
): ImageTagModel[] | null {
  const entry = entries.find((e) => e.imageIndex === page);
  // The limit is tested before the kind and before duplicates. With five tags even a record
  // already among them is refused; with four it is replaced and the count stays four.
  if (entry && (entry.imageTags?.length ?? 0) >= maxTagsPerImage) return null;
  const type = tagTypeOf(model);
  // A copy, not null, because null means a full image and would bring up the toast.
  if (!type) return [...entries];
  const tag = new TagModel(model.id, type, model);
  // The first tag on an image creates its entry; until then an image has none.
  if (!entry) return [...entries, new ImageTagModel(page, [tag])];
  const tags = entry.imageTags ?? [];
  const at = tags.findIndex((t) => t.equals(tag));
  // With tags a, b, c, choosing b again gives a, new b, c, so the row keeps its place and carries
  // the record just chosen. Choosing d gives a, b, c, d.
  const next = at >= 0 ? tags.map((t, i) => (i === at ? tag : t)) : [...tags, tag];
  // The entry is found again by reference, which works because it was taken from this same array.
  // The other entries are passed on as the same objects.
  return entries.map((e) => (e === entry ? new ImageTagModel(page, next) : e));
}

export function withoutTag(
  entries: readonly ImageTagModel[],
  page: number,
  tag: TagModel,
): ImageTagModel[] {
  // Entries of other images are passed on unchanged, and an entry without a tag list is treated as
  // an empty one.
  return entries.map((e) =>
    e.imageIndex === page
      ? new ImageTagModel(
          page,
          (e.imageTags ?? []).filter((t) => !t.equals(tag)),
        )
      : e,
  );
}

/**
 * A tag may come without its record; the title is then empty and TagRow falls back on the tag's
 * id. A picture is given for users alone.
 */
function titleOf(model: Model | null): { title: string; image?: string | null } {
  if (model instanceof UserModel)
    return { title: model.username ?? '', image: model.profilePicUrl };
  if (model instanceof OfferingModel) return { title: model.title };
  if (model instanceof EventOrganizerModel) return { title: model.name ?? '' };
  return { title: '' };
}

function TagRow({ tag, onDelete }: { tag: TagModel; onDelete: () => void }) {
  // The remove button's label does not use the id: without a title it reads "Remove tag".
  const { title, image } = titleOf(tag.model);
  return (
    <View style={styles.tagRow}>
      <View style={styles.fill}>
        <ModelTile title={title || (tag.id ?? '')} imageUrl={image} subtitle={tag.type} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title || 'tag'}`}
        onPress={onDelete}
        style={styles.remove}
      >
        <ShareIcon name="close" size={18} color="#9E9E9E" />
      </Pressable>
    </View>
  );
}

/** Tags people, offerings and event organizers on each image of a new vibe. */
export function AddTagScreen({
  images,
  composer: given,
}: {
  images: readonly string[];
  composer?: VibeShareCubit;
}) {
  const composer = useComposerHolders(given);
  const { colors } = useKavoTheme();
  const { width, height } = useWindowDimensions();
  // Copied once, at mounting; later changes in the composer do not reach this list. The copy is
  // shallow, which is enough as long as entries are replaced and not modified.
  const [entries, setEntries] = useState<ImageTagModel[]>(() => [...(composer.state.tags ?? [])]);
  // Counts from zero and is compared with `imageIndex`, so both must follow the order of `images`.
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);

  // The search screen keeps the function of the render that opened it, so `page` is the image
  // shown at that moment. The entries come through the updater instead, so several choices made
  // through one such function build on each other.
  const addTag = (model: Model) => {
    setEntries((current) => {
      const next = withTag(current, page, model);
      if (next === null) {
        showCustomToast(addTagTexts.full);
        // Handing back the same array leaves the state as it was.
        return current;
      }
      return next;
    });
  };

  // Sets the page itself and does not wait for onScrollEnd to report the jump. On a screen 390
  // wide, index 2 scrolls to 780.
  const goTo = (index: number) => {
    setPage(index);
    pager.current?.scrollTo({ x: index * width, animated: false });
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs an offset slightly off the page edge: 775 / 390 is about 1.99 and gives 2.
    // The lower bound of 1 avoids a division by zero while the width is 0.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // The range test keeps `page` on an existing image when the offset lies beyond either end.
    if (index !== page && index >= 0 && index < images.length) setPage(index);
  };
  // A failure to open is caught and logged here, so the search bar can start this without awaiting
  // it.
  const openSearch = () =>
    navigateToNamedRoute('search', {
      arg: {
        ON_SELECTED: addTag,
        SHOULD_RETURN: true,
        data: [
          SearchOption.ALL,
          SearchOption.BUSINESSES,
          SearchOption.EVENTS,
          SearchOption.TAGS,
          SearchOption.HASHTAGS,
        ],
      },
      transition: 'fromBottom',
    }).catch((error: unknown) => Logger.error('The search could not be opened', { error }));

  // Looked up at each render, so the rows change with the page as well as with the tags.
  const entry = entries.find((e) => e.imageIndex === page);
  // An arrow is drawn only where there is a neighbour, which keeps goTo within range: of three
  // images, page 0 has no left arrow and page 2 no right one.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar
        title={addTagTexts.title}
        elevation={1}
        actions={
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The one place where the edits reach the composer. The whole list is handed over,
              // the entries of images not visible now included.
              composer.update({ tags: entries });
              pop();
            }}
            style={styles.save}
          >
            <Text style={styles.saveText}>{addTagTexts.save}</Text>
          </Pressable>
        }
      />
      <SearchBar onTap={() => void openSearch()} hint={addTagTexts.search} />
      <ScrollView>
        <View style={{ height: height / 2, backgroundColor: '#222222' }}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScrollEnd}
          >
            {images.map((image, index) => (
              <Image
                key={`${index}-${image}`}
                source={{ uri: image }}
                contentFit="cover"
                style={{ width, height: height / 2 }}
              />
            ))}
          </ScrollView>
          {page > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous image"
              onPress={() => goTo(page - 1)}
              style={[styles.arrow, styles.left]}
            >
              <ShareIcon name="chevronLeft" size={36} color="#FFFFFF" />
            </Pressable>
          ) : null}
          {page < images.length - 1 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next image"
              onPress={() => goTo(page + 1)}
              style={[styles.arrow, styles.right]}
            >
              <ShareIcon name="chevronRight" size={36} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
        <View style={{ height: 6 }} />
        {!entry ? (
          <Text style={[styles.empty, { color: colors.accent }]}>{addTagTexts.empty}</Text>
        ) : (
          (entry.imageTags ?? []).map((tag) => (
            <TagRow
              key={`${tag.type}-${tag.id}`}
              tag={tag}
              onDelete={() => setEntries((current) => withoutTag(current, page, tag))}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `arrow` is positioned absolutely, so the buttons lie over the picture and take no room from the
 * pager; `left` and `right` add the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  save: { minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 16, color: PresetColors.deepBluePrimary },
  arrow: {
    position: 'absolute',
    top: '45%',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
  arrowText: { color: '#FFFFFF', fontSize: 36 },
  empty: { margin: 18, fontSize: 15 },
  tagRow: { flexDirection: 'row', alignItems: 'center' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontSize: 16, color: '#9E9E9E' },
});
