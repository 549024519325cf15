import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import type { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import { useSignedIn } from '@kavo/core/util/ui/navigation/use_auth_state';

import { ProfileAvatar } from '../common/model_tiles/profile_avatar';
import { useMyUserHolders } from '../profile/use_my_user_holders';

type ProfileButtonProps = {
  onPressed: () => void;
  ringColor: string;
  /** The plain button's content, shown until the user's record is there. */
  children: React.ReactNode;
};

function PlainButton({ onPressed, children }: Omit<ProfileButtonProps, 'ringColor'>) {
  return (
    <Pressable onPress={onPressed} style={styles.target} testID="profile-button-plain">
      {children}
    </Pressable>
  );
}

/** The signed-in user's picture in a ring; the plain button until the record is read. */
function MyProfileButton({
  bloc,
  onPressed,
  ringColor,
  children,
}: ProfileButtonProps & { bloc: UserBloc }) {
  const user = useBlocState(bloc).user;
  useEffect(() => {
    if (!user) bloc.read();
  }, [bloc, user]);
  if (!user) return <PlainButton onPressed={onPressed}>{children}</PlainButton>;
  return (
    <Pressable onPress={onPressed} style={styles.target} testID="profile-button-avatar">
      <View style={[styles.ring, { borderColor: ringColor }]} testID="profile-button-ring">
        <ProfileAvatar url={user.profilePicAddress} radius={13} />
      </View>
    </Pressable>
  );
}

/** Drawn only once signed in, so a signed-out bar never makes the session's holder. */
function SignedInProfileButton(props: ProfileButtonProps) {
  const bloc = useMyUserHolders();
  return <MyProfileButton key={bloc.state.user?.id ?? 'me'} bloc={bloc} {...props} />;
}

/** The Profile button of the bottom bar: the user's avatar once signed in. */
export function ProfileButton(props: ProfileButtonProps) {
  const signedIn = useSignedIn();
  if (!signedIn) return <PlainButton onPressed={props.onPressed}>{props.children}</PlainButton>;
  return <SignedInProfileButton {...props} />;
}

const styles = StyleSheet.create({
  target: {
    alignSelf: 'stretch',
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    borderWidth: 2,
    borderRadius: 15,
    marginLeft: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
});
