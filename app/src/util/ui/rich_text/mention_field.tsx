/*
 * Lets a user type a caption and complete the word at the cursor to a username or a hashtag. A
 * text change moves the estimated cursor, and an effect then schedules a search whose results land
 * in state. Each render works out the current word again from text and cursor, filters the known
 * entries against it and lists them below the input. Choosing one rewrites the word, places the
 * cursor behind it and remembers the entry for later words. The parent follows the text through
 * the ref or onChanged.
 */
import { Image } from 'expo-image';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type ImageStyle,
  type StyleProp,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { UserModel } from '@kavo/core/data/user/model/user_model';
import type { HashtagModel } from '@kavo/core/data/hashtag/model/hashtag_model';
import { HashtagAutoComplete } from '@kavo/core/data/hashtag/repository/hashtag_auto_complete';
import { getThumbnailUrl, parseImageUrl } from '@kavo/core/util/data/parsers';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { useMentionFieldHolders } from './use_mention_field_holders';
import { isMentionable } from './username_pattern';

export const searchPauseMs = 300;

/** One suggestion or inserted entry. */
export interface MentionEntry {
  trigger: '@' | '#';
  display: string;
  id: string;
  profilePic?: string;
}

/**
 * A missing username becomes an empty display, which offeredEntries never lets through: it
 * contains only the empty query, and then it equals it.
 */
export function mapUserToJson(user: UserModel): MentionEntry {
  return {
    trigger: '@',
    display: user.username ?? '',
    id: user.id,
    profilePic: user.profilePicUrl,
  };
}

export function mapHashtagToJson(hashtag: HashtagModel): MentionEntry {
  return { trigger: '#', display: hashtag.name ?? '', id: hashtag.id };
}

/**
 * The range is half open: start is the index of the first character, end the index after the last,
 * so text.slice(start, end) gives the word.
 */
export interface Word {
  text: string;
  start: number;
  end: number;
}

/** The word that ends at the cursor, when it holds "@" or "#". */
export function currentMention(text: string, cursor: number): Word | undefined {
  const re = /\S+/g;
  for (const match of text.matchAll(re)) {
    const start = match.index ?? 0;
    const end = start + match[0].length;
    if (end === cursor && /[@#]/.test(match[0])) return { text: match[0], start, end };
  }
  return undefined;
}

/** The entries offered for the word: matching, not equal to it, each once. */
export function offeredEntries(entries: readonly MentionEntry[], word: string): MentionEntry[] {
  const typed = word.toLowerCase().replace(/[@#]/g, '');
  const seen = new Set<string>();
  const out: MentionEntry[] = [];
  for (const entry of entries) {
    // The whole entry is the key, because the search results and the remembered entries may both
    // hold it. The first one wins, so the order of the input decides the order shown.
    const key = JSON.stringify(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    const display = entry.display.toLowerCase();
    if (display.includes(typed) && display !== typed) out.push(entry);
  }
  return out;
}

/** The text with the word replaced by the entry and a space, and the cursor after them. */
export function insertEntry(
  text: string,
  word: Word,
  entry: MentionEntry,
): { text: string; cursor: number } {
  const inserted = `${entry.trigger}${entry.display} `;
  return {
    text: text.slice(0, word.start) + inserted + text.slice(word.end),
    cursor: word.start + inserted.length,
  };
}

const keyOf = (e: MentionEntry) => JSON.stringify(e);

/** The list with the entry at its end, unless it holds it already. */
export function withEntry(list: MentionEntry[], entry: MentionEntry): MentionEntry[] {
  // An entry already present gives back the same array, so a state setter using this sees no
  // change.
  return list.some((e) => keyOf(e) === keyOf(entry)) ? list : [...list, entry];
}

/**
 * The offered entries under a field, each a button named by its trigger and text; users with
 * their picture.
 */
export function MentionSuggestions({
  offered,
  onChoose,
  rowStyle,
  avatarStyle,
}: {
  offered: readonly MentionEntry[];
  onChoose: (entry: MentionEntry) => void;
  rowStyle?: (entry: MentionEntry) => StyleProp<ViewStyle>;
  avatarStyle?: StyleProp<ImageStyle>;
}) {
  if (offered.length === 0) return null;
  // Handled taps reach a suggestion while the keyboard is open; by default the first tap would
  // only close the keyboard.
  return (
    <ScrollView style={styles.suggestions} keyboardShouldPersistTaps="handled">
      {offered.map((entry) => (
        <Pressable
          key={keyOf(entry)}
          onPress={() => onChoose(entry)}
          accessibilityRole="button"
          accessibilityLabel={`${entry.trigger}${entry.display}`}
          style={[styles.card, rowStyle?.(entry)]}
        >
          {entry.trigger === '@' ? (
            <View style={[styles.avatar, avatarStyle]}>
              {entry.profilePic ? (
                <Image
                  source={parseImageUrl(getThumbnailUrl(entry.profilePic))}
                  style={[styles.avatar, avatarStyle]}
                  contentFit="cover"
                />
              ) : null}
            </View>
          ) : null}
          <Text style={{ color: KitColors.text }}>{entry.display}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export interface MentionFieldHandle {
  /** The text as typed: mentions as "@" and the username, hashtags as "#" and the name. */
  readonly plainText: string;
}

export type MentionFieldProps = {
  placeholder?: string;
  maxLines?: number;
  maxLength?: number;
  style?: TextStyle;
  /**
   * Read on the first render only; a later change of this prop leaves the typed text alone.
   */
  initialText?: string;
  onChanged?: (text: string) => void;
};

/** The caption field: offers users after "@" and hashtags after "#" while typing. */
export const MentionField = forwardRef<MentionFieldHandle, MentionFieldProps>(function MentionField(
  { placeholder, maxLines = 7, maxLength = 300, style, initialText = '', onChanged },
  ref,
) {
  const { colors } = useKavoTheme();
  const { usernames } = useMentionFieldHolders();
  const [text, setText] = useState(initialText);
  const [selection, setSelection] = useState({
    start: initialText.length,
    end: initialText.length,
  });
  // Set only to place the cursor after an inserted entry; the field owns it otherwise.
  const [forcedSelection, setForcedSelection] = useState<{ start: number; end: number }>();
  const [users, setUsers] = useState<MentionEntry[]>([]);
  const [hashtags, setHashtags] = useState<MentionEntry[]>([]);
  // Users chosen earlier in this field. They outlive the clearing of the search results, so a
  // later matching word can offer them again; added does the same for hashtags.
  const [mentioned, setMentioned] = useState<MentionEntry[]>([]);
  const [added, setAdded] = useState<MentionEntry[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useImperativeHandle(ref, () => ({ plainText: text }), [text]);
  // The cleanup reads the ref at unmount, so it cancels the search pending at that moment and not
  // the one of the first render.
  useEffect(() => () => clearTimeout(timer.current), []);

  const word = currentMention(text, selection.end);

  const search = async (trigger: string, query: string) => {
    if (trigger === '@') {
      const found = await usernames.search(query);
      // Only names the caption will link whole are offered.
      setUsers(found.filter((u) => isMentionable(u.username)).map(mapUserToJson));
    } else if (trigger === '#') {
      const found = await HashtagAutoComplete.instance.searchHashtag(query);
      setHashtags(found.map(mapHashtagToJson));
    }
  };

  const onSearchChanged = (trigger: string, query: string) => {
    // Dropping the pending timer means that only the last query of a burst of typing is sent.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(trigger, query), searchPauseMs);
  };

  const onChangeText = (value: string) => {
    // The cursor report may come after the text; typing moves it by what was typed.
    const cursor = Math.max(0, Math.min(value.length, selection.end + value.length - text.length));
    // With the cursor at 3 in 5 characters, one more character gives 3 + 6 - 5 = 4. Without this
    // estimate currentMention would compare the new text with the old cursor and find no word. The
    // limits keep the cursor inside the new text.
    setSelection({ start: cursor, end: cursor });
    setText(value);
    onChanged?.(value);
  };

  // A change of the text while a mention is typed asks for suggestions after a pause.
  useEffect(() => {
    if (!word) return;
    const lower = word.text.toLowerCase();
    onSearchChanged(lower.slice(0, 1), lower.slice(1));
    // Only the typed word matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  // Results of the previous query stay here until new ones arrive; offeredEntries narrows them to
  // the current word meanwhile. Found users come before remembered ones, while for hashtags the
  // remembered ones come first.
  const entries = word
    ? word.text.startsWith('@')
      ? [...users, ...mentioned]
      : word.text.startsWith('#')
        ? [...added, ...hashtags]
        : []
    : [];
  const offered = word ? offeredEntries(entries, word.text) : [];

  const choose = (entry: MentionEntry) => {
    if (!word) return;
    const { text: next, cursor } = insertEntry(text, word, entry);
    setText(next);
    setSelection({ start: cursor, end: cursor });
    // The input gets this position as a prop until it reports a selection; onSelectionChange then
    // releases it, as a fixed value would hold the cursor in place.
    setForcedSelection({ start: cursor, end: cursor });
    onChanged?.(next);
    onMentionAdd(entry);
  };

  const onMentionAdd = (entry: MentionEntry) => {
    if (entry.trigger === '@') {
      // The results belonged to the word just replaced, so they are emptied, and the chosen entry
      // moves to the remembered list.
      setUsers([]);
      setMentioned((list) => withEntry(list, entry));
    } else if (entry.trigger === '#') {
      setHashtags([]);
      setAdded((list) => withEntry(list, entry));
    }
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    setSelection(e.nativeEvent.selection);
    setForcedSelection(undefined);
  };

  return (
    <View>
      <TextInput
        testID="mention-field"
        autoFocus
        multiline
        autoCapitalize="sentences"
        cursorColor={colors.accent}
        selectionColor={colors.accent}
        placeholder={placeholder}
        numberOfLines={maxLines}
        value={text}
        selection={forcedSelection}
        onSelectionChange={onSelectionChange}
        onChangeText={onChangeText}
        style={[{ color: colors.accent }, style]}
      />
      <Text
        style={[styles.counter, { color: colors.accent }]}
      >{`${text.length}/${maxLength}`}</Text>
      <MentionSuggestions offered={offered} onChoose={choose} rowStyle={userCardBeside} />
    </View>
  );
});

const userCardBeside = (entry: MentionEntry) => (entry.trigger === '@' ? styles.userCard : null);

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6 },
  suggestions: { maxHeight: 300, backgroundColor: 'transparent' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginVertical: 2,
    borderRadius: 4,
    backgroundColor: KitColors.white,
  },
  userCard: { marginLeft: 50 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginRight: 8,
    backgroundColor: PresetColors.shimmerBase,
  },
});
