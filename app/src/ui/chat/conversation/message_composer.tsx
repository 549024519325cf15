/*
 * Holds the draft of a message and hands it on when the send button is pressed. The draft lives
 * twice, in state for the controlled field and in a ref that the send step reads. Each edit
 * updates both and works out whether the text is more than whitespace, which decides if the button
 * can be seen and pressed. A press goes through authHandler first, and then the trimmed text goes
 * to onSend and the draft is cleared.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';

import { ChatIcon } from '../chat_icons';
import { chatTexts } from '../chat_texts';

/** The bar that writes a message; the send button shows only while the text is not blank. */
export function MessageComposer({ onSend }: { onSend: (text: string) => void }) {
  const { colors } = useKavoTheme();
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  // The same draft as the state, readable without a render: send takes the newest text from here
  // and so depends on onSend alone, not on each keystroke.
  const current = useRef('');

  const onChangeText = useCallback((value: string) => {
    current.current = value;
    setText(value);
    const filled = value.trim() !== '';
    // Rebuilt only when the button's visibility changes.
    setShown((was) => (was === filled ? was : filled));
  }, []);

  const send = useCallback(() => {
    // The draft is read when this runs, not when the button was pressed, so the blank check is
    // made again here. A draft of "  hi " goes out as "hi".
    const trimmed = current.current.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    // The ref is not derived from the state, so it is cleared by hand; left filled, a second call
    // would send the same text again.
    current.current = '';
    setText('');
    setShown(false);
  }, [onSend]);

  // The button is hidden by opacity and keeps its 48 points of width, so the field does not change
  // width, and its text does not wrap anew, when the button appears.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.bar, { borderTopColor: colors.accent + '22' }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        multiline
        autoCapitalize="sentences"
        autoCorrect
        placeholder={chatTexts.composerHint}
        placeholderTextColor={colors.accent + '80'}
        accessibilityLabel="Message"
        style={[styles.field, { color: colors.accent }]}
        testID="message-composer-field"
      />
      <View
        style={[styles.sendBox, !shown && styles.hidden]}
        pointerEvents={shown ? 'auto' : 'none'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !shown }}
          disabled={!shown}
          onPress={() => void authHandler(send)}
          style={styles.send}
        >
          <ChatIcon name="send" color={colors.accent} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar's limit of 180 is the field's 168 plus 6 of padding above and below, leaving out the
 * border and any bottom inset; change them together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    maxHeight: 180,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, maxHeight: 168, fontSize: 15, paddingVertical: 10 },
  sendBox: { width: 48, height: 48 },
  hidden: { opacity: 0 },
  send: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
