/*
 * Runs the login and verification screens through the app's router with a recording sign-in cubit
 * in place of the real one. Presses are checked through the calls the cubit noted, while the tests
 * push cubit states and session states to play the answers. Each test starts from a reset service
 * locator with a fresh cubit, which has to be registered before `mount` opens the login route. The
 * route's result is observed as well, since the opener learns from it how the screen was left.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { Subject } from 'rxjs';

import { Logger, sl } from '@kavo/core';
import {
  AppState,
  AuthState,
  AuthenticationBloc,
  AuthenticationState,
} from '@kavo/core/data/authentication';
import { LoginCubit, LoginStatus, type FirebaseSignInService } from '@kavo/core/data/login';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { selectedCountryInfo } from '../../../util/ui/country_picker';
import { VerificationScreen } from '../../verification_screen';
import { LoginScreen } from '../login_screen';

/** The sign-in holder with its calls recorded and its states pushed by the test. */
class RecordingLoginCubit extends LoginCubit {
  readonly calls: string[] = [];
  /**
   * Emits the remaining milliseconds. A test replaces the subject to stand for the countdown of a
   * newly sent code.
   */
  timer: Subject<number> | null = null;

  constructor() {
    // The service has just a `setCallbacks` that does nothing, and the other collaborators are
    // empty objects. A sign-in method that is not overridden below would therefore run against
    // objects without behaviour.
    const service = { setCallbacks() {} } as unknown as FirebaseSignInService;
    super({} as never, {} as never, service, {} as never);
  }
  /**
   * A getter over the field, so a subject swapped in during a test is returned at the next read.
   */
  override get verificationCodeTimer() {
    return this.timer;
  }
  override async sendCodeToPhoneNumber(phone: string) {
    this.calls.push(`send ${phone}`);
  }
  override async resendVerificationCode() {
    this.calls.push('resend');
  }
  override async attemptVerification(code: string) {
    this.calls.push(`verify ${code}`);
  }
  override async attemptGoogleSignIn() {
    this.calls.push('google');
  }
  override async attemptAppleSignIn() {
    this.calls.push('apple');
  }
  /**
   * Makes the cubit's `emit` reachable from the tests. It builds on the current state through
   * `copyWith`. Wrap calls in `act` so that the screens have rendered before the next check.
   */
  push(status: LoginStatus, extra: { phoneNumber?: string; error?: string } = {}) {
    this.emit(this.state.copyWith({ status, ...extra }));
  }
}

/**
 * Shared by all tests. A plain Subject does not replay values, so a session state reaches only
 * those already subscribed; push it after the login screen has appeared.
 */
const session = new Subject<AuthenticationState>();
let login: RecordingLoginCubit;

/**
 * Opens LOGIN_SCREEN on top of a "home" route, as an opener would. The username route is a stub
 * that prints its arguments, so a test can check what was passed on.
 */
function mount(arg?: unknown) {
  render(
    <TestApp
      routes={{
        home: () => <Text>opener</Text>,
        LOGIN_SCREEN: LoginScreen.routeHandler,
        VERIFICATION: VerificationScreen.routeHandler,
        ADD_USERNAME_SCREEN: (args) => <Text>{`username step ${JSON.stringify(args.value)}`}</Text>,
      }}
    />,
  );
  // Tells "not closed yet" apart from a real result, even an undefined one.
  let result: unknown = 'pending';
  act(() => {
    AppRouter.instance.navigateToNamedRoute('LOGIN_SCREEN', { arg }).then((r) => (result = r));
  });
  // A function rather than the value, because the route's promise resolves long after `mount` has
  // returned.
  return { result: () => result };
}

const sink = Logger.sink;
// Silences the log during the run; `afterAll` puts the earlier sink back.
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

beforeEach(() => {
  resetUiKit();
  sl.reset();
  // This selection outlives a screen. Without the reset, a country left by one test would replace
  // Ethiopia as the next one's starting country.
  selectedCountryInfo.current = null;
  login = new RecordingLoginCubit();
  sl.registerSingleton(LoginCubit, login);
  sl.registerSingleton(AuthenticationBloc, { stream: session } as unknown as AuthenticationBloc);
});

describe('LoginScreen', () => {
  // `skip` serves as both the condition and the expected result, because "Skip for now" pops true
  // and "Close" pops false.
  it.each<[string, unknown, boolean]>([
    ['without arguments', undefined, false],
    ['with {"data": true}', { data: true }, true],
  ])('%s', async (_, arg, skip) => {
    const route = mount(arg);
    await screen.findByText('Login or create an account');
    expect(screen.queryByText('Skip for now') !== null).toBe(skip);
    fireEvent.press(screen.getByRole('button', { name: skip ? 'Skip for now' : 'Close' }));
    await waitFor(() => expect(route.result()).toBe(skip));
  });

  // The middle case has nine characters, just like the valid number, so it fails on the letter and
  // not on the length. The valid one is sent with the dial code in front: +251 and 911000001.
  it.each([
    ['eight digits', '91100000', null],
    ['letters among the digits', '91100000a', null],
    ['nine digits', '911000001', 'send +251911000001'],
  ])('with Ethiopia, %s', async (_, typed, sent) => {
    mount();
    fireEvent.changeText(await screen.findByLabelText('Phone number'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Waits for the outcome that should happen before checking that the other did not; checked
    // straight after the press, the absence could pass too early.
    if (sent) await waitFor(() => expect(login.calls).toEqual([sent]));
    else await screen.findByText('Invalid phone number.');
    expect(login.calls).toEqual(sent ? [sent] : []);
    expect(screen.queryByText('Invalid phone number.') !== null).toBe(sent === null);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the Apple button shows: %s', async (os, shown) => {
    const real = Platform.OS;
    // `configurable` lets the property be defined again, which the `finally` block needs to
    // restore the real platform even when a check fails.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      mount();
      await screen.findByText('Continue with Google');
      expect(screen.queryByText('Continue with Apple') !== null).toBe(shown);
      fireEvent.press(screen.getByText('Continue with Google'));
      expect(login.calls).toEqual(['google']);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
    }
  });

  it('opens the code screen once, however many codes are sent', async () => {
    mount();
    await screen.findByText('Login or create an account');
    act(() => login.push(LoginStatus.verificationCodeSent, { phoneNumber: '+251911000001' }));
    await screen.findByText('Verify your number');
    act(() => login.push(LoginStatus.verificationCodeSending));
    act(() => login.push(LoginStatus.verificationCodeSent));
    const routes = () => AppRouter.instance.navigation.getRootState()?.routes.map((r) => r.name);
    // The second "sent" state is what a resend produces. Exactly three routes on the stack show
    // that it did not push another VERIFICATION.
    await waitFor(() => expect(routes()).toEqual(['home', 'LOGIN_SCREEN', 'VERIFICATION']));
  });

  it('closes both screens with true for an existing account', async () => {
    const route = mount();
    await screen.findByText('Login or create an account');
    act(() => login.push(LoginStatus.verificationCodeSent));
    await screen.findByText('Verify your number');
    act(() => session.next(new AuthenticationState(AuthState.authenticated, AppState.signedIn)));
    await waitFor(() => expect(route.result()).toBe(true));
    // The opener's text shows that the verification screen and the login screen below it are both
    // gone.
    expect(screen.getByText('opener')).toBeTruthy();
  });

  it('opens the username step with its own "data" for a new account', async () => {
    mount({ data: true });
    await screen.findByText('Login or create an account');
    act(() => session.next(new AuthenticationState(AuthState.authenticated, AppState.signedUp)));
    expect(await screen.findByText('username step {"data":true}')).toBeTruthy();
  });
});

describe('VerificationScreen', () => {
  async function openCodeScreen(phoneNumber?: string) {
    // Set before mounting so that the countdown already exists when the code screen first reads
    // it.
    login.timer = new Subject<number>();
    mount();
    await screen.findByText('Login or create an account');
    act(() => login.push(LoginStatus.verificationCodeSent, { phoneNumber }));
    await screen.findByText('Verify your number');
  }

  it.each([
    ['+251911000001', ' to +251911000001 to verify your account.'],
    [undefined, 'sent you to verify your account.'],
  ])('names the number %s in its sentence', async (phone, ending) => {
    await openCodeScreen(phone);
    // Escapes the plus sign and the dots, which have a meaning in a pattern: "+251911000001"
    // becomes "\+251911000001". The closing `$` ties the match to the end of the sentence, so
    // without a number nothing may stand between "sent you" and "to verify".
    expect(screen.getByText(new RegExp(`${ending.replace(/[+.]/g, '\\$&')}$`))).toBeTruthy();
  });

  // Five digits must leave the call list empty: the screen holds back an incomplete code and does
  // not pass it to the cubit.
  it.each([
    ['5 digits', '12345', []],
    ['6 digits', '123456', ['verify 123456']],
  ])('"Verify Code" with %s', async (_, code, calls) => {
    await openCodeScreen('+251911000001');
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Verify Code' }));
    expect(login.calls).toEqual(calls);
  });

  it('offers "Resend" from 0 s on, and follows the countdown of the new code', async () => {
    await openCodeScreen('+251911000001');
    // Kept in a variable because `login.timer` is replaced further down.
    const first = login.timer!;
    act(() => first.next(1000));
    expect(screen.getByText('You can ask to resend a verification code in 0:00:01')).toBeTruthy();
    expect(screen.queryByText('Resend')).toBeNull();
    act(() => first.next(0));
    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    expect(login.calls).toEqual(['resend']);
    // The new subject has to be in place before the "sent" state is pushed, as that state is what
    // leads the screen to the new countdown. 60,000 ms then reads as 0:01:00.
    login.timer = new Subject<number>();
    act(() => login.push(LoginStatus.verificationCodeSent));
    act(() => login.timer!.next(60_000));
    expect(screen.getByText('You can ask to resend a verification code in 0:01:00')).toBeTruthy();
  });
});
