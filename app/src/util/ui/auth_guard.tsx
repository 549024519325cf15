import { SignUpButton } from '@kavo/core/util/ui/buttons/sign_up_button';
import { KitAssets } from '@kavo/core/util/ui/const/assets';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { readAuthState } from '@kavo/core/util/ui/navigation/auth';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

/** "Login or create an account." with the sign-up button. */
export function AuthGuardWidget({ image }: { image?: ImageSourcePropType }) {
  const theme = useKavoTheme();
  const source = image ?? KitAssets.signUp;
  return (
    <View style={styles.column}>
      {source ? <Image source={source} style={styles.image} /> : null}
      <Text style={{ color: theme.colors.accent }}>Login or create an account.</Text>
      <View style={styles.gap} />
      <SignUpButton />
    </View>
  );
}

/**
 * Shows `children` (built lazily) to a signed-in user, otherwise `fallback` or the sign-up
 * prompt. Decided at each render from the session's current state.
 */
export function AuthGuard({
  children,
  fallback,
}: {
  children: () => React.ReactNode;
  fallback?: React.ReactNode;
}) {
  if (readAuthState() === 'authenticated') return <>{children()}</>;
  return <>{fallback ?? <AuthGuardWidget />}</>;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 150, height: 150 },
  gap: { height: 18 },
});
