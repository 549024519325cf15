import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

export type KeyboardShown = {
  readonly shown: boolean;
  /** Its height while up; 0 while hidden, or where the platform tells none. */
  readonly height: number;
};

const hidden: KeyboardShown = { shown: false, height: 0 };

/** The on-screen keyboard: whether it is up, and how tall. */
export function useKeyboard(): KeyboardShown {
  const [keyboard, setKeyboard] = useState(hidden);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e?: KeyboardEvent) =>
      setKeyboard({ shown: true, height: e?.endCoordinates?.height ?? 0 }),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(hidden));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return keyboard;
}

/** Whether the on-screen keyboard is up; bars at the bottom give up their inset while it is. */
export function useKeyboardShown(): boolean {
  return useKeyboard().shown;
}
