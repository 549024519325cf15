import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppRouter } from '../navigation/router';
import { closeTopModal } from './modal_route';

/**
 * Wraps a sheet's content so that a tap on its transparent parts closes the top route (the
 * top dialog or sheet, else the current screen); taps on the content stay with it.
 */
export function makeModalDismissible(content: React.ReactNode): React.ReactElement {
  return (
    <Pressable
      testID="modal-dismiss-area"
      style={styles.fill}
      accessible={false}
      onPress={() => {
        if (!closeTopModal()) AppRouter.instance.pop();
      }}
    >
      <Pressable onPress={() => undefined} accessible={false}>
        {content}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1, justifyContent: 'flex-end' } });
