/*
 * Takes a message from the user and sends it through the shared FeedbackBloc. The Send button runs
 * onSend through authHandler; onSend validates the text, hides the keyboard and awaits
 * sendFeedbackText, which logs, records an analytics event and calls the bloc. The text is held
 * twice: the state drives the field and its counter, and a ref gives the waiting send the newest
 * value. A send that throws is caught at the button and logged, and the field keeps its text.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FeedbackBloc, FeedbackModel } from '@kavo/core/data/feedback';
import { Validators } from '@kavo/core/util/data/validators';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { HideKeyboardOnTap, hideKeyboard } from '@kavo/core/util/ui/wrappers/wrappers';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { SettingsIcon } from '../settings/settings_icons';

import { useFeedbackScreenHolders } from './use_feedback_screen_holders';

/**
 * Both the field's limit and the counter below it read this constant, so they cannot drift apart;
 * after "First" the counter shows 5/380.
 */
export const feedbackMaxLength = 380;

/**
 * Sends one message. The text stays in the field until the server took it, so a failed
 * send loses nothing; the log names the send, never the user's words.
 */
export async function sendFeedbackText(text: string, bloc: FeedbackBloc): Promise<boolean> {
  // Only the length goes into the line: "First" is logged as 5 characters. Putting the text itself
  // here would break the rule above.
  Logger.log(`A feedback message of ${text.length} characters is sent`);
  logFirebaseAnalytics('user_send_feedback', 'feedback', null);
  return bloc.sendFeedback(new FeedbackModel(text));
}

export function FeedbackScreen() {
  const bloc = useFeedbackScreenHolders();
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('feedback_screen');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // After an await, onSend still sees the `text` of the render that made it. The ref has the value
  // of the latest edit, whichever render is current.
  const current = useRef('');
  // Every change of the text goes through here, so that the ref and the state stay equal. Calling
  // setText alone would make onSend validate and send an old value.
  const change = (value: string) => {
    current.current = value;
    setText(value);
  };

  const onSend = async () => {
    // One snapshot is validated, sent and later compared with the ref. If "First" goes out and the
    // field reads "First, more" when the answer comes, the two differ and the field is left alone.
    const sent = current.current;
    const message = Validators.isNotEmpty(sent);
    // Set on valid text too, where null removes the error of an earlier try.
    setError(message ?? null);
    if (message) return;
    hideKeyboard();
    // A newer text typed while the request was out is kept.
    if ((await sendFeedbackText(sent, bloc)) && current.current === sent) change('');
  };

  return (
    <InAppNotifier>
      <HideKeyboardOnTap>
        <SwipeDetectorPage style={{ ...styles.page, backgroundColor: colors.pageBackground }}>
          <PreferredAppBar
            title="Send Feedback"
            actions={[
              <Pressable
                key="send"
                accessibilityRole="button"
                accessibilityLabel="Send"
                onPress={() =>
                  void authHandler(onSend).catch((e: unknown) =>
                    Logger.error('The feedback could not be sent', { error: e }),
                  )
                }
                style={styles.send}
              >
                <SettingsIcon name="send" color={colors.accent} />
              </Pressable>,
            ]}
          />
          <View style={styles.body}>
            <TextInput
              accessibilityLabel="Feedback"
              placeholder="Tell Kavo "
              placeholderTextColor={withOpacity(colors.accent, 0.5)}
              value={text}
              onChangeText={(value) => {
                change(value);
                // The error goes away with the first edit and does not wait for the next send.
                if (error) setError(null);
              }}
              multiline
              numberOfLines={8}
              maxLength={feedbackMaxLength}
              autoCapitalize="words"
              style={[styles.input, { color: colors.accent }]}
            />
            <View style={styles.footer}>
              {error ? <Text style={styles.error}>{error}</Text> : <View />}
              <Text style={{ color: withOpacity(colors.accent, 0.6) }}>
                {`${text.length}/${feedbackMaxLength}`}
              </Text>
            </View>
          </View>
        </SwipeDetectorPage>
      </HideKeyboardOnTap>
    </InAppNotifier>
  );
}

FeedbackScreen.routeHandler = () => <FeedbackScreen />;

/**
 * The input's minimum height works out at 8 * 22 = 176; the 8 matches numberOfLines on the field,
 * so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  send: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { marginHorizontal: 16, flex: 1 },
  input: { fontSize: 16, minHeight: 8 * 22, textAlignVertical: 'top', paddingVertical: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  error: { color: PresetColors.redPrimary, fontSize: 12 },
});
