import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Gestures on the phone need their root view around the whole app. */
export const GestureRoot = GestureHandlerRootView;
