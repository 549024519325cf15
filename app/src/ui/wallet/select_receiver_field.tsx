/*
 * Renders one text input for naming a receiver and turns the word at the cursor into a user
 * search. The text and cursor held in state decide that word; when it starts with "@", a delayed
 * search runs and its answers feed the suggestion rows. Choosing a row rewrites the text, moves
 * the cursor and reports first the new text, then the user. The rows carry entries rather than
 * users, so a map held in a ref leads from an entry's id back to the full user.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import {
  currentMention,
  insertEntry,
  mapUserToJson,
  MentionSuggestions,
  offeredEntries,
  searchPauseMs,
  withEntry,
  type MentionEntry,
} from '../../util/ui/rich_text/mention_field';
import { useMentionFieldHolders } from '../../util/ui/rich_text/use_mention_field_holders';
import { receiverCounterLength } from './wallet_rules';

/**
 * "Enter receiver username": a one-line field that offers users while the word at the
 * cursor starts with "@", and hands the chosen one to `onSelected`. `onChanged` gets every
 * text, so the screen can let go of a receiver whose name was edited away.
 */
export function SelectReceiverField({
  onSelected,
  onChanged,
}: {
  onSelected: (user: UserModel) => void;
  onChanged?: (text: string) => void;
}) {
  const { colors } = useKavoTheme();
  const { usernames } = useMentionFieldHolders();
  // The field opens with "@" and the cursor at 1, just behind it. The two must agree, since the
  // word being typed is worked out from both.
  const [text, setText] = useState('@');
  const [cursor, setCursor] = useState(1);
  const [forcedSelection, setForcedSelection] = useState<{ start: number; end: number }>();
  const [results, setResults] = useState<MentionEntry[]>([]);
  const [chosen, setChosen] = useState<MentionEntry[]>([]);
  // Filled by the searches and read only when a row is chosen, so a ref is enough and no render
  // depends on it.
  const seen = useRef(new Map<string, UserModel>());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const word = currentMention(text, cursor);
  const typed = word?.text.startsWith('@') ? word.text : undefined;

  // Each change of the typed name asks once, after a pause.
  useEffect(() => {
    // Cleared before the check below, so leaving the mention cancels a waiting search just as
    // typing on does.
    clearTimeout(timer.current);
    if (typed === undefined) return;
    const query = typed.slice(1).toLowerCase();
    timer.current = setTimeout(() => {
      void usernames.search(query).then((users) => {
        for (const user of users) seen.current.set(user.id, user);
        setResults(users.map(mapUserToJson));
      });
    }, searchPauseMs);
  }, [typed, usernames]);

  const offered = typed !== undefined ? offeredEntries([...results, ...chosen], typed) : [];

  const onChangeText = (value: string) => {
    const next = Math.max(0, Math.min(value.length, cursor + value.length - text.length));
    setCursor(next);
    setText(value);
    onChanged?.(value);
  };

  const choose = (entry: MentionEntry) => {
    if (!word) return;
    const { text: next, cursor: at } = insertEntry(text, word, entry);
    setText(next);
    setCursor(at);
    setForcedSelection({ start: at, end: at });
    setResults([]);
    setChosen((list) => withEntry(list, entry));
    // The text goes out before the user: a parent that drops its receiver on a text change then
    // still ends with the one just chosen.
    onChanged?.(next);
    const user = seen.current.get(entry.id);
    if (user) onSelected(user);
  };

  return (
    <View>
      <Text style={[styles.label, { color: colors.accent }]}>Enter receiver username</Text>
      <TextInput
        accessibilityLabel="Enter receiver username"
        autoCapitalize="none"
        autoCorrect={false}
        value={text}
        selection={forcedSelection}
        onSelectionChange={(e) => {
          setCursor(e.nativeEvent.selection.end);
          // The forced position serves one move only. Held any longer, it would pin the cursor and
          // the user could not move it.
          setForcedSelection(undefined);
        }}
        onChangeText={onChangeText}
        style={[styles.input, { color: colors.accent, borderColor: colors.accent }]}
      />
      <Text style={[styles.counter, { color: colors.accent }]}>
        {`${text.length}/${receiverCounterLength}`}
      </Text>
      <MentionSuggestions
        offered={offered}
        onChoose={choose}
        rowStyle={receiverRow}
        avatarStyle={styles.avatar}
      />
    </View>
  );
}

const receiverRow = () => styles.row;

const styles = StyleSheet.create({
  label: { fontSize: 13, marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, height: 48, fontSize: 16 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6 },
  row: { minHeight: 44 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
});
