/*
 * Takes an anonymous user through phone, Google and Apple sign-in against a local development
 * server. The outcomes differ by whether the credential is already known: an unused one is linked
 * and keeps the anonymous uid, a known one switches to the account that has it. The local road
 * helper performs the anonymous sign-in before it starts recording, so the recorded states begin
 * with the attempt under test. Tests steer the server through its identity settings and route
 * faults, which are put back before each test.
 */
import { accountStore, text } from '@kavo/devserver';

import { LocalAppleSignInService } from '../../../platform/apple_sign_in/local';
import { webCrypto } from '../../../platform/crypto/web_crypto';
import { LocalGoogleSignInService } from '../../../platform/google_sign_in/local';
import { sl } from '../../../registry/service_locator';
import { AccountRepository } from '../../account/repository/account_repository';
import { AccountRemoteDataSource } from '../../account/source/account_remote_source';
import type { AuthenticationBloc } from '../../authentication/bloc/authentication_bloc';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { quietLogs } from '../../../testing/quiet_logs';
import { eventually } from '../../../testing/recording_server';
import {
  registerAgainstDev,
  resetSession,
  startSession,
  type SessionRig,
} from '../../../testing/session_support';
import { SharedUserRefresher, UserBloc } from '../../user/bloc/user_bloc';
import { UserRemoteSourceImpl } from '../../user/source/user_remote_source';
import { UserRepository } from '../../user/repository/user_repository';
import { HttpConfig } from '../../../util/data/network/http_config';
import { FirebaseSignInService, nonceCharacters } from '../repository/firebase_sign_in_service';
import { LoginCubit } from '../cubit/login_cubit';
import { LoginRepository } from '../repository/login_repository';
import type { LoginState } from '../cubit/login_state';

/**
 * The exact texts the user sees; a change of wording in the error mapping has to be repeated here.
 */
const texts = {
  wrongCode:
    "The verification code isn't correct. Please check again if you inputed the correct code or tap resend to try again.",
  expired: 'The sms code has expired. Please tap resend to try again.',
  tooMany:
    'We have blocked all requests from this device due to unusual activity. Please try again later.',
  internet: 'Please check your internet connection and try again.',
};

const newKenyan = '+254712000003';
/**
 * Several tests share this number on the same server, and the resend test signs up with it, so a
 * test placed after that one cannot count on the number being unused.
 */
const newEthiopian = '+251911500002';
const abebe = '+251911500001';

/**
 * Also exposes the service, which the nonce test calls directly without going through the cubit.
 */
interface Road {
  rig: SessionRig;
  session: AuthenticationBloc;
  service: FirebaseSignInService;
  cubit: LoginCubit;
  states: LoginState[];
}

describe('phone, Google and Apple sign-in against devserver', () => {
  quietLogs();
  let dev: WatchedDev;

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    dev.seen.length = 0;
    dev.clearFaults();
    // Undefined leaves the server's default account in place, null acts as a user closing the
    // chooser, and a string picks the account with that address.
    dev.server.identity.googleChoice = undefined;
    dev.server.identity.appleChoice = undefined;
    dev.server.identity.phoneCodeLimit = 5;
    // Emptied in place, so that index 0 is the first code sent by the current test.
    dev.server.identity.sentCodes.length = 0;
  });
  afterEach(async () => {
    // The user holder is reached through a static, so it would outlive the test if it were not
    // disposed here.
    if (UserBloc.hasMine) UserBloc.mine().dispose();
    await resetSession();
  });

  /** A signed-in anonymous user on the login screen, as the app has one. */
  async function road(options: { crypto?: typeof webCrypto; tickMs?: number } = {}) {
    const rig = await registerAgainstDev(dev, { firstInstall: false });
    const repository = new LoginRepository(sl.get(AccountRemoteDataSource));
    // Crypto and tick length can be replaced: one test breaks the digest, another shortens the
    // countdown's real second to 10 ms.
    const service = new FirebaseSignInService(rig.identity, repository, {
      google: new LocalGoogleSignInService(dev.server.apiUrl),
      apple: new LocalAppleSignInService(dev.server.apiUrl),
      crypto: options.crypto ?? webCrypto,
      tickMs: options.tickMs ?? 1000,
    });
    const session = await startSession();
    UserBloc.signedInRepository = (currentUser) =>
      new UserRepository({
        remote: new UserRemoteSourceImpl(HttpConfig.instance),
        // A function, so the id is read when it is needed; signing in to a known account changes
        // it after this repository factory is set.
        accountId: () => AccountRepository.instance.id,
        signedIn: true,
        currentUser,
      });
    const cubit = new LoginCubit(
      AccountRepository.instance,
      session,
      service,
      repository,
      new SharedUserRefresher(),
    );
    // Done before the subscription below, so neither the anonymous attempt nor its completion
    // appears in states. Tests that skip a fixed number of states rely on this.
    await cubit.attemptAnonymousSignIn();
    await session.settle();
    const states: LoginState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    return { rig, session, service, cubit, states } satisfies Road;
  }

  /** The code's outcome (sent, or an error) comes from the service's callback, later. */
  async function sendCode(r: Road, phone: string) {
    await r.cubit.sendCodeToPhoneNumber(phone);
    // Any status other than sending ends the wait, a refusal included, so callers that need a sent
    // code must check for it themselves.
    await eventually(() => expect(r.cubit.state.status).not.toBe('verificationCodeSending'));
  }

  const statuses = (r: Road) => r.states.map((s) => s.status);
  const sessionState = (r: Road) => [r.session.state.authState, r.session.state.appState];

  it('links a new number to the anonymous user, signs up and fetches the record again', async () => {
    const r = await road();
    // Remembered before the code is used, because an unchanged uid is what tells linking apart
    // from switching accounts.
    const uid = r.rig.identity.currentUser!.uid;
    await sendCode(r, newKenyan);
    expect(statuses(r)).toEqual(['verificationCodeSending', 'verificationCodeSent']);
    await r.cubit.attemptVerification(dev.server.identity.codeFor(newKenyan)!);
    await r.session.settle();

    expect(r.rig.identity.currentUser).toEqual({ uid, isAnonymous: false });
    expect(dev.server.identity.links).toContainEqual({ uid, providerId: 'phone' });
    // The last request is taken because the anonymous sign-in in road has already made an earlier
    // one to the same path.
    const verify = dev.seen.filter((q) => q.path === '/accounts/verify').at(-1)!;
    expect(verify.body).toMatchObject({ phoneNumber: newKenyan });
    expect(sessionState(r)).toEqual(['authenticated', 'signedUp']);
    expect(r.cubit.state.status).toBe('completed');
    const account = accountStore(dev.server.identity).accounts.get(uid)!;
    // The user holder must show the permanent record, with its phone number, which the anonymous
    // record fetched earlier could not have had.
    expect(UserBloc.mine().state.user?.id).toBe(account._id);
    expect(UserBloc.mine().state.user?.phoneNumber).toBe(newKenyan);
    expect(r.rig.analytics.eventsNamed('sign_up').at(-1)).toEqual({
      name: 'sign_up',
      params: { method: 'Phone' },
    });
  });

  it('signs in to the account a known number has, leaving the anonymous one', async () => {
    const r = await road();
    await sendCode(r, abebe);
    await r.cubit.attemptVerification('111111');
    await r.session.settle();
    // The uid is no longer the anonymous one: the number already belongs to an account, so the
    // user is moved there and nothing is linked.
    expect(r.rig.identity.currentUser).toEqual({ uid: 'seed-phone-abebe', isAnonymous: false });
    expect(sessionState(r)).toEqual(['authenticated', 'signedIn']);
    expect(AccountRepository.instance.id).toBe('65b0c0e5f1d2a3b4c5d60001');
    expect(r.rig.analytics.eventsNamed('login').at(-1)?.params).toEqual({ method: 'Phone' });
  });

  // The columns are the name, the chooser's answer, the expected uid and the session's app state.
  // A null uid means that the anonymous uid is expected to stay, as it does when the credential is
  // linked.
  it.each([
    [
      'an existing Google account, whose credential is in use',
      undefined,
      'seed-google-selam',
      'signedIn',
    ],
    ['a new Google account, linked', 'dawit.new@example.com', null, 'signedUp'],
  ])('signs in with %s', async (_, choice, expectedUid, appState) => {
    dev.server.identity.googleChoice = choice;
    const r = await road();
    const anonymousUid = r.rig.identity.currentUser!.uid;
    await r.cubit.attemptGoogleSignIn();
    await r.session.settle();
    expect(statuses(r)).toEqual(['attemptingGoogleSignIn', 'completed']);
    expect(r.rig.identity.currentUser?.uid).toBe(expectedUid ?? anonymousUid);
    expect(sessionState(r)).toEqual(['authenticated', appState]);
    // Google passes no number to the account check.
    const check = dev.seen.filter((q) => q.path === '/accounts/phone-number-exists').at(-1)!;
    // Compared as a whole, so even an empty phone number parameter would fail the test.
    expect(check.query).toEqual({});
  });

  describe('codes', () => {
    it.each([
      ['a wrong code', () => '000000', texts.wrongCode],
      [
        'an expired code',
        () => {
          // Moves the sending time back by a minute, so the code has expired without the test
          // waiting. The code returned is the one the resend test uses successfully, so age is the
          // only reason for the refusal.
          dev.server.identity.sentCodes.at(-1)!.sentAt -= 60_000;
          return '222222';
        },
        texts.expired,
      ],
    ])('shows the text for %s, and the session stays anonymous', async (_, code, message) => {
      const r = await road();
      await sendCode(r, newEthiopian);
      await r.cubit.attemptVerification(code());
      // The first two states belong to sending the code; what remains is the verification attempt
      // and its single error.
      expect(r.states.slice(2).map((s) => [s.status, s.error])).toEqual([
        ['attemptingVerification', null],
        ['error', message],
      ]);
      // A failed code must not cost the user the anonymous session they already had.
      expect(r.session.state.authState).toBe('authenticatedAnonymously');
    });

    it('resends to the kept number with the previous code token', async () => {
      const r = await road();
      await sendCode(r, newEthiopian);
      await r.cubit.resendVerificationCode();
      // Two states come from the first sending and two from the resend, so a length of four means
      // that the second code is out.
      await eventually(() => expect(statuses(r)).toHaveLength(4));
      const sends = dev.seen.filter((q) => q.path === '/identity/phone/sendCode');
      // The first request carries no token, and the second carries the one issued with the first
      // code. Comparing whole bodies also shows that the number was remembered by the cubit, since
      // resending takes no argument.
      expect(sends.map((q) => q.body)).toEqual([
        { phoneNumber: newEthiopian },
        {
          phoneNumber: newEthiopian,
          forceResendingToken: dev.server.identity.sentCodes[0].forceResendingToken,
        },
      ]);
      expect(statuses(r)).toEqual([
        'verificationCodeSending',
        'verificationCodeSent',
        'verificationCodeSending',
        'verificationCodeSent',
      ]);
      // The second code works; the session becomes permanent.
      await r.cubit.attemptVerification('222222');
      await r.session.settle();
      expect(sessionState(r)).toEqual(['authenticated', 'signedUp']);
    });

    it('counts a new code down on a new stream, from 60 s to 0 s', async () => {
      const r = await road({ tickMs: 10 });
      // There is no countdown until a code has been sent, so a screen has to handle null.
      expect(r.cubit.verificationCodeTimer).toBeNull();
      // The countdown is hot: each is followed as its code's "sent" state arrives, in the
      // same turn as it starts, so no value goes out before it is followed.
      const countdowns: { values: number[]; ended: boolean; done: Promise<void> }[] = [];
      r.cubit.stream.subscribe((state) => {
        if (state.status !== 'verificationCodeSent') return;
        const countdown = { values: [] as number[], ended: false, done: Promise.resolve() };
        // The promise settles only when the stream completes, which lets the test await the end of
        // a countdown without guessing its length.
        countdown.done = new Promise<void>((resolve) =>
          r.cubit.verificationCodeTimer!.subscribe({
            next: (v) => countdown.values.push(v),
            complete: () => {
              countdown.ended = true;
              resolve();
            },
          }),
        );
        countdowns.push(countdown);
      });
      await sendCode(r, newEthiopian);
      await r.cubit.resendVerificationCode();
      await eventually(() => expect(countdowns).toHaveLength(2));
      const [first, second] = countdowns;
      await second.done;
      // Counting from 60 down to 0 with both ends included gives 61 values. They still fall by
      // 1000 each although a tick lasts only 10 ms here, so the full run takes about 0.6 s.
      expect(second.values).toHaveLength(61);
      expect([second.values[0], second.values[1], second.values.at(-1)]).toEqual([
        60_000, 59_000, 0,
      ]);
      // The first stream must have ended as well, with 0 as its last value, so a listener still
      // attached to it is not left on a figure in between.
      expect(first.ended).toBe(true);
      expect(first.values.at(-1)).toBe(0);
    });
  });

  describe('cancels and the Apple nonce', () => {
    it('keeps the previous error text when the Google chooser is closed', async () => {
      const r = await road();
      await sendCode(r, newEthiopian);
      // The wrong code is there to leave an error text in the state, which the cancellation must
      // then keep.
      await r.cubit.attemptVerification('000000');
      dev.server.identity.googleChoice = null;
      await r.cubit.attemptGoogleSignIn();
      expect(r.cubit.state.status).toBe('canceled');
      expect(r.cubit.state.error).toBe(texts.wrongCode);
    });

    it("shows the Apple sheet's own text when it is cancelled", async () => {
      // Unlike the closed Google chooser, which ends as canceled, a closed Apple sheet ends as an
      // error with the sheet's message.
      dev.server.identity.appleChoice = null;
      const r = await road();
      await r.cubit.attemptAppleSignIn();
      expect(r.states.map((s) => [s.status, s.error])).toEqual([
        ['attemptingAppleSignIn', null],
        ['error', 'The user canceled the authorization attempt'],
      ]);
    });

    it('signs in with Apple when the token carries the digest of the raw nonce', async () => {
      // Uses the real digest, so Apple's token and the raw nonce given to the identity server
      // agree. The next test is the counterpart, with the digest replaced.
      const r = await road();
      await r.cubit.attemptAppleSignIn();
      await r.session.settle();
      expect(r.rig.identity.currentUser?.uid).toBe('seed-apple-hana');
      expect(sessionState(r)).toEqual(['authenticated', 'signedIn']);
    });

    it('is refused when the digest sent to Apple is not the raw nonce', async () => {
      // Only the hash is replaced; the other crypto functions stay real. The fake has the 64 hex
      // characters of a SHA-256 digest, so it is refused for its value and not for its length.
      const r = await road({ crypto: { ...webCrypto, sha256Hex: async () => 'f'.repeat(64) } });
      await r.cubit.attemptAppleSignIn();
      expect(r.cubit.state.status).toBe('error');
      expect(r.cubit.state.error).toMatch(/nonce/);
      expect(r.session.state.authState).toBe('authenticatedAnonymously');
    });

    it('draws a new 32-character nonce each time from the 64 characters', async () => {
      const r = await road();
      // Fifty draws with no repeat would fail at once for a fixed nonce, while a chance repeat is
      // negligible: 32 characters from 64 give 6 bits each, 192 in all, if drawn evenly.
      const nonces = Array.from({ length: 50 }, () => r.service.generateNonce());
      expect(new Set(nonces).size).toBe(50);
      // The set drops duplicates, so this proves 64 different characters; a repeated one would be
      // drawn more often than the others.
      expect(new Set(nonceCharacters).size).toBe(64);
      expect(nonceCharacters).not.toContain('W');
      for (const nonce of nonces) {
        expect(nonce).toHaveLength(32);
        expect([...nonce].every((c) => nonceCharacters.includes(c))).toBe(true);
      }
    });
  });

  describe('failures that used to leave the screen waiting end in an error, shown once', () => {
    // The third column says which step the fault is meant for, and so when it is switched on.
    it.each<[string, () => void, 'send' | 'verify', string | RegExp]>([
      [
        'a refused code request',
        () => {
          // A limit of zero refuses even the first code; the setup before each test raises it to 5
          // again.
          dev.server.identity.phoneCodeLimit = 0;
        },
        'send',
        texts.tooMany,
      ],
      [
        'a failure completing the credential',
        () => dev.fault('POST /identity/linkWithCredential', () => text('down', 500)),
        'verify',
        /answered 500/,
      ],
      [
        'a failed phone check',
        () => dev.fault('GET /accounts/phone-number-exists', () => ({ destroy: true })),
        'verify',
        texts.internet,
      ],
    ])('%s', async (_, breakIt, at, message) => {
      const r = await road();
      // A number nobody has used, so the credential is linked.
      const number = `+2519${String(Date.now()).slice(-8)}`;
      // Switched on only after road has finished, so the anonymous sign-in is not affected by it.
      if (at === 'send') breakIt();
      // Keeps console output quiet while the code is sent, and is restored straight afterwards so
      // that later output is not swallowed.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await sendCode(r, number);
      log.mockRestore();
      if (at === 'verify') {
        // The code has to be sent before the fault is set, otherwise there would be nothing to
        // verify.
        breakIt();
        await r.cubit.attemptVerification(dev.server.identity.codeFor(number)!);
      }
      const errors = r.states.filter((s) => s.status === 'error');
      // Exactly one error state is allowed, so a failure reported along two paths would be caught
      // here.
      expect(errors).toHaveLength(1);
      // With a string, toMatch looks for it inside the text; the one pattern is used where the
      // message also names the failing route.
      expect(errors[0].error).toMatch(message);
      expect(r.cubit.state.status).toBe('error');
      expect(r.session.state.authState).toBe('authenticatedAnonymously');
    });
  });
});
