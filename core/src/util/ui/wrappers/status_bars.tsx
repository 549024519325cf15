import { StatusBar } from 'expo-status-bar';
import React from 'react';

// The app draws edge to edge: the status bar is always transparent over the screen, so
// these set the icons' style and the screen's own background shows behind them.

/** Dark icons on a white status bar while `children` is shown. */
export function WhiteStatusBar({ children }: { children?: React.ReactNode }) {
  return (
    <>
      <StatusBar style="dark" />
      {children}
    </>
  );
}

/** Light icons. */
export function LightStatusBar({ children }: { children?: React.ReactNode }) {
  return (
    <>
      <StatusBar style="light" />
      {children}
    </>
  );
}

/** Light icons on a transparent status bar. */
export function TransparentLightStatusBar({ children }: { children?: React.ReactNode }) {
  return (
    <>
      <StatusBar style="light" />
      {children}
    </>
  );
}

/** For dark backgrounds (the full-screen pager, a dark login screen): light icons on black. */
export function DarkStatusBar({ children }: { children?: React.ReactNode }) {
  return (
    <>
      <StatusBar style="light" />
      {children}
    </>
  );
}
