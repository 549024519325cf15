import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useListenable } from '@kavo/core/bloc/react';
import { Logger } from '@kavo/core/util/helper/logger';

import { earlyIntro, setEarlyIntro, type EarlyIntro } from './src/ui/intro_slider/early_intro';
import { IntroScreen } from './src/ui/intro_slider/intro_screen';
import type { IntroFlag } from './src/ui/intro_slider/use_intro_screen_holders';
import { fetchAheadForReturningUser } from './src/ui/main_app/returning_fetch';
import { storedIntroFlag } from './src/ui/main_app/stored_intro_flag';
import { ThemeSwitcher, darkTheme, mainAppTheme } from './src/ui/main_app/theme';
import { initialSafeAreaMetrics } from './src/util/platform/safe_area_metrics';

type App = typeof import('./main_production');

let app: App | undefined;
// Required, not imported: it is in the same bundle, but its modules (the session's, the
// registry's, the root's) run only when asked for, so a first start draws its intro first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadApp = (): App => (app ??= require('./main_production') as App);

/**
 * Starts the app from the entry. A first start in the browser (the stored flag read at once)
 * draws the intro before the app's code has run, and runs that code once the intro is on the
 * screen, beneath it; any other start begins at once, as before. The flag is read once,
 * here, after expo's own set-up (it installs the loader of the later chunks).
 */
export function beginEntry(flag = storedIntroFlag()): void {
  // A returning start's home shell code, asked for before the start-up code runs.
  fetchAheadForReturningUser(flag);
  if (setEarlyIntro(flag === 'unseen').showing) return;
  loadApp().beginStartup();
}

/** The root the entry registers. */
export function EntryRoot() {
  const [intro] = useState(earlyIntro);
  if (!intro.showing) {
    const { Root } = loadApp();
    return <Root />;
  }
  return <EarlyIntroRoot intro={intro} />;
}

// The intro's leave is the main route's to carry out (it turns the flag off then): the
// intro's own write of the flag does nothing here.
const handedOnFlag: IntroFlag = { markAsPassed: () => Promise.resolve() };

/** How long the app's start waits at most for the intro's first frame. */
export const unpaintedStartMs = 1000;

/** The app beneath, once its code has run; the intro over it until the app takes it down. */
function EarlyIntroRoot({ intro }: { intro: EarlyIntro }) {
  const [loaded, setLoaded] = useState<App>();
  useListenable(intro);
  const showing = intro.showing;
  useEffect(() => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      const app = loadApp();
      app.beginStartup();
      setLoaded(app);
    };
    // The frame after the intro's, then a task: the intro is painted before this code runs.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(start, 0);
    });
    // A page opened in the background draws no frame until it is shown; its start goes on.
    const unpainted = setTimeout(start, unpaintedStartMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(unpainted);
    };
  }, []);
  // One element: the intro's going draws this root again, and the app beneath must not be.
  const root = useMemo(() => (loaded ? <loaded.Root /> : null), [loaded]);
  return (
    <View style={styles.fill}>
      {/* aria-hidden: react-native-web ignores importantForAccessibility. */}
      <View style={styles.fill} aria-hidden={showing}>
        {root}
      </View>
      {showing ? (
        <View style={StyleSheet.absoluteFill}>
          <IntroFailure intro={intro}>
            <EarlyIntroScreen intro={intro} />
          </IntroFailure>
        </View>
      ) : null}
    </View>
  );
}

/**
 * An intro that fails to draw gives way to the app, whose main route draws its own intro
 * (under the app's error boundary), rather than leaving the page blank.
 */
class IntroFailure extends React.Component<
  { intro: EarlyIntro; children: React.ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.error("The first start's intro could not be drawn", { error });
    this.props.intro.dismiss();
  }

  override render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const EarlyIntroScreen = React.memo(function EarlyIntroScreen({ intro }: { intro: EarlyIntro }) {
  const [metrics] = useState(initialSafeAreaMetrics);
  const leave = useMemo(() => () => intro.leave(), [intro]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeSwitcher light={mainAppTheme} dark={darkTheme}>
        <IntroScreen onDone={leave} onSkip={leave} firstInstallRepository={handedOnFlag} />
      </ThemeSwitcher>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
