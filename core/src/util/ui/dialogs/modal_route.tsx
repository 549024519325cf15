/*
 * Opens dialogs, bottom sheets and pop-up menus above the app and delivers their results as
 * promises. Each show function creates a route, which joins a shared stack and inserts its frame
 * into the overlay. The frame provides the route through context, so content can close itself with
 * a value, while the barrier and Android's back button close it without one. Every way of closing
 * ends in the route's `pop`, which leaves the stack, removes the overlay entry and completes the
 * promise.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Logger } from '../../helper/logger';
import { Overlay, type OverlayEntry } from '../overlay/overlay';

/** A dialog or sheet on screen; `pop` closes it and completes its opener's future. */
export class ModalRoute<T = unknown> {
  /**
   * Shared by all routes, in opening order with the newest last. The back button and
   * `closeTopModal` both rely on this order.
   */
  private static stack: ModalRoute<unknown>[] = [];
  private entry: OverlayEntry | undefined;
  /**
   * Set by the first `pop` and never reset, so a route can't be used again after closing.
   */
  private closed = false;
  /**
   * Completes with undefined for a dismissal. Nothing in this class rejects it, so callers need no
   * error handling for the route itself.
   */
  readonly result: Promise<T | undefined>;
  /**
   * The `!` holds because a promise runs its executor synchronously, so this is assigned before
   * the constructor returns.
   */
  private resolve!: (value: T | undefined) => void;

  constructor(
    readonly kind: 'dialog' | 'sheet',
    readonly barrierDismissible: boolean,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve;
    });
  }

  /**
   * Undefined when nothing is open, since index -1 of an empty array holds nothing.
   */
  static get top(): ModalRoute<unknown> | undefined {
    return ModalRoute.stack[ModalRoute.stack.length - 1];
  }

  static get openCount(): number {
    return ModalRoute.stack.length;
  }

  /** Closes every open dialog and sheet (tests, and a session torn down). */
  static closeAll(): void {
    // Works on a copy, newest first, because each `pop` replaces the stack during the loop. Every
    // pending promise completes with undefined.
    for (const route of [...ModalRoute.stack].reverse()) route.pop(undefined);
  }

  /** @internal */
  open(render: (route: ModalRoute<T>) => React.ReactNode): void {
    // Pushed before the overlay entry exists, so the route already counts as the top one when its
    // frame first renders.
    ModalRoute.stack.push(this as ModalRoute<unknown>);
    this.entry = Overlay.instance.insert('modal', () => render(this));
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  pop(value?: T): void {
    // The first close wins: a double tap, or a back press just after a choice, can't change the
    // result or remove the entry twice.
    if (this.closed) return;
    this.closed = true;
    // Filters by identity instead of dropping the last item, because a route may be closed while
    // another lies above it.
    ModalRoute.stack = ModalRoute.stack.filter((r) => r !== (this as ModalRoute<unknown>));
    this.entry?.remove();
    // Last, so that code awaiting the result finds the route already off the stack and its entry
    // removed, and can open another dialog at once.
    this.resolve(value);
  }
}

const ModalRouteContext = createContext<ModalRoute<unknown> | undefined>(undefined);

/** The dialog or sheet this component is shown in; its `pop(value)` closes it with `value`. */
export function useModalRoute<T = unknown>(): { pop: (value?: T) => void } {
  // The cast is unchecked: the `T` given here has to match the one the route was opened with.
  const route = useContext(ModalRouteContext) as ModalRoute<T> | undefined;
  return {
    pop: (value?: T) => {
      if (route) route.pop(value);
      else Logger.warning('pop() outside a dialog or sheet does nothing');
    },
  };
}

/** Closes the top-most dialog or sheet with `value`; false when none is open. */
export function closeTopModal(value?: unknown): boolean {
  // Taken once, so the route tested is also the one closed.
  const top = ModalRoute.top;
  if (!top) return false;
  top.pop(value);
  return true;
}

function useBackToClose(route: ModalRoute<unknown>) {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to other handlers. With two routes open, only the
      // upper one closes on a press, and the lower one answers the next.
      if (ModalRoute.top !== route) return false;
      route.pop(undefined);
      return true;
    });
    // Without this, a closed route's handler would stay registered after its frame is gone.
    return () => sub.remove();
  }, [route]);
}

function useFadeIn(duration: number): Animated.Value {
  // The state initialiser makes one value per mounted frame, so a re-render doesn't start the fade
  // again from 0.
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The native driver is left off in the browser, where the animation runs in JavaScript.
    Animated.timing(value, {
      toValue: 1,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [value, duration]);
  return value;
}

function Barrier({ route }: { route: ModalRoute<unknown> }) {
  // Rendered even when the route isn't dismissible: it still catches the tap, so the page behind
  // doesn't receive it.
  return (
    <Pressable
      testID="modal-barrier"
      accessibilityLabel="Dismiss"
      style={[StyleSheet.absoluteFill, styles.barrier]}
      onPress={() => {
        if (route.barrierDismissible) route.pop(undefined);
      }}
    />
  );
}

function DialogFrame({
  route,
  children,
}: {
  route: ModalRoute<unknown>;
  children: React.ReactNode;
}) {
  useBackToClose(route);
  const opacity = useFadeIn(150);
  // The content area lets touches on its empty parts fall through (`box-none`) to the barrier
  // beneath; without that, tapping beside the dialog wouldn't dismiss it.
  return (
    <ModalRouteContext.Provider value={route}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} accessibilityViewIsModal>
        <Barrier route={route} />
        <View style={styles.dialogArea} pointerEvents="box-none">
          {children}
        </View>
      </Animated.View>
    </ModalRouteContext.Provider>
  );
}

function SheetFrame({
  route,
  scrollControlled,
  backgroundColor,
  topRadius,
  children,
}: {
  route: ModalRoute<unknown>;
  scrollControlled: boolean;
  backgroundColor?: string;
  topRadius?: number;
  children: React.ReactNode;
}) {
  useBackToClose(route);
  const { height } = useWindowDimensions();
  const shown = useFadeIn(200);
  // The sheet slides up over 30% of the window height while the barrier fades in: on a window of
  // 800 it starts 240 lower and ends at 0.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] });
  // The fade applies to the barrier alone, so the sheet itself slides in fully opaque. Its height
  // is capped at 9/16 of the window unless scroll control is on, and it clips its content only
  // when a corner radius is given.
  return (
    <ModalRouteContext.Provider value={route}>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
          <Barrier route={route} />
        </Animated.View>
        <View style={styles.sheetArea} pointerEvents="box-none">
          <Animated.View
            testID="modal-sheet"
            style={{
              maxHeight: scrollControlled ? height : (height * 9) / 16,
              backgroundColor,
              borderTopLeftRadius: topRadius,
              borderTopRightRadius: topRadius,
              overflow: topRadius ? 'hidden' : undefined,
              transform: [{ translateY }],
            }}
          >
            {children}
          </Animated.View>
        </View>
      </View>
    </ModalRouteContext.Provider>
  );
}

/**
 * Shows a dialog; completes with the value it is closed with (`useModalRoute().pop`), none
 * when it is dismissed by a tap beside it or the back button.
 */
export function showDialog<T = unknown>(
  builder: () => React.ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  const route = new ModalRoute<T>('dialog', barrierDismissible);
  // The builder runs inside the render callback, so it's called again whenever the overlay renders
  // this entry, and it should be free of side effects.
  route.open((r) => <DialogFrame route={r as ModalRoute<unknown>}>{builder()}</DialogFrame>);
  return route.result;
}

/** Shows a bottom sheet; completes like `showDialog`. */
export function showModalBottomSheet<T = unknown>(
  builder: () => React.ReactNode,
  {
    isScrollControlled = false,
    isDismissible = true,
    backgroundColor,
    topRadius,
  }: {
    isScrollControlled?: boolean;
    isDismissible?: boolean;
    backgroundColor?: string;
    /** Rounds the sheet's top corners. */
    topRadius?: number;
  } = {},
): Promise<T | undefined> {
  const route = new ModalRoute<T>('sheet', isDismissible);
  route.open((r) => (
    <SheetFrame
      route={r as ModalRoute<unknown>}
      scrollControlled={isScrollControlled}
      backgroundColor={backgroundColor}
      topRadius={topRadius}
    >
      {builder()}
    </SheetFrame>
  ));
  return route.result;
}

/** Where a pop-up menu opens: its top edge and its right edge's distance from the window's. */
export type PopupPlace = { top: number; right: number };

function PopupFrame({
  route,
  place,
  radius,
  backgroundColor,
  children,
}: {
  route: ModalRoute<unknown>;
  place: PopupPlace;
  radius: number;
  backgroundColor: string;
  children: React.ReactNode;
}) {
  useBackToClose(route);
  const opacity = useFadeIn(120);
  return (
    <ModalRouteContext.Provider value={route}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} accessibilityViewIsModal>
        {/* A pop-up menu leaves the page visible: the barrier only takes the outside tap. */}
        <Pressable
          testID="modal-barrier"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => route.pop(undefined)}
        />
        <View
          testID="popup-menu"
          accessibilityRole="menu"
          style={[styles.popup, { ...place, borderRadius: radius, backgroundColor }]}
        >
          {children}
        </View>
      </Animated.View>
    </ModalRouteContext.Provider>
  );
}

/** A small menu over the page at `place`; gives the value its entry pops with. */
export function showPopupMenu<T = unknown>(
  builder: () => React.ReactNode,
  {
    place,
    radius = 10,
    backgroundColor = '#FFFFFF',
  }: { place: PopupPlace; radius?: number; backgroundColor?: string },
): Promise<T | undefined> {
  // Takes the `dialog` kind, so a menu shares the stack, the back button and `closeTopModal` with
  // the other routes.
  const route = new ModalRoute<T>('dialog', true);
  route.open((r) => (
    <PopupFrame
      route={r as ModalRoute<unknown>}
      place={place}
      radius={radius}
      backgroundColor={backgroundColor}
    >
      {builder()}
    </PopupFrame>
  ));
  return route.result;
}

/**
 * The dialog area's padding of 40 by 24 is the amount `AdaptiveAlertDialog` subtracts from its
 * insets, so the two must change together.
 */
const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    paddingVertical: 8,
    minWidth: 180,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
});
