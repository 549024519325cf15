import { AnalyticsRepository } from '../../../util/data/repository/analytics_repository';
import { Logger } from '../../../util/helper/logger';
import type { AccountRepository } from '../../account/repository/account_repository';
import {
  AuthState,
  AppState,
  UpdateAuthenticationState,
} from '../../authentication/bloc/authentication_state';
import type { AuthenticationBloc } from '../../authentication/bloc/authentication_bloc';
import type {
  FirebaseSignInService,
  PhoneSignInCallbacks,
  SignInMethod,
} from '../repository/firebase_sign_in_service';
import { CanceledException } from '../model/login_errors';
import { LoginExceptionHandler } from './login_exception_handler';
import type { LoginRepository } from '../repository/login_repository';
import { LoginState, LoginStatus } from './login_state';

/**
 * Fetches the signed-in user's record again once an anonymous identity has become a
 * permanent one. The user module registers it; the sign-in holder is handed one.
 */
export abstract class SignedInUserRefresher {
  abstract updateAnonymousUserToPermanent(): Promise<void>;
}

/** The sign-in state holder behind the sign-in screens and the main route. */
export class LoginCubit extends LoginExceptionHandler {
  constructor(
    private readonly accountRepository: AccountRepository,
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly signInService: FirebaseSignInService,
    private readonly loginRepository: LoginRepository,
    /** Refetches the signed-in user once an anonymous one has become permanent. */
    private readonly userRefresher?: SignedInUserRefresher,
  ) {
    super(new LoginState());
    const callbacks: PhoneSignInCallbacks = {
      onCodeSent: () => {
        if (!this.isClosed) {
          this.emit(this.state.copyWith({ status: LoginStatus.verificationCodeSent }));
        }
      },
      onSuccess: (method) => this.updateAccount(method),
      onError: (message) => {
        if (!this.isClosed) {
          this.emit(this.state.copyWith({ status: LoginStatus.error, error: message }));
        }
      },
      onFailure: (error) => this.errorHandler(error),
    };
    signInService.setCallbacks(callbacks);
  }

  /** The countdown of the code sent last; none before the first code. */
  get verificationCodeTimer() {
    return this.signInService.verificationCodeTimer;
  }

  /** Sends a code to the number (with its dial code); the number is kept for a resend. */
  sendCodeToPhoneNumber(phoneNumber: string): Promise<void> {
    return this.resultHandler(async () => {
      this.emit(this.state.copyWith({ status: LoginStatus.verificationCodeSending, phoneNumber }));
      await this.signInService.sendCodeToPhone(phoneNumber);
    });
  }

  /** Sends a new code to the number of the state, with the previous code's token. */
  resendVerificationCode(): Promise<void> {
    return this.sendCodeToPhoneNumber(this.state.phoneNumber ?? '');
  }

  attemptVerification(smsCode: string): Promise<void> {
    return this.resultHandler(async () => {
      this.emit(this.state.copyWith({ status: LoginStatus.attemptingVerification }));
      await this.signInService.attemptVerification(smsCode, this.state.phoneNumber);
    });
  }

  attemptGoogleSignIn(): Promise<void> {
    return this.resultHandler(async () => {
      this.emit(this.state.copyWith({ status: LoginStatus.attemptingGoogleSignIn }));
      await this.signInService.signInWithGoogle();
    });
  }

  attemptAppleSignIn(): Promise<void> {
    return this.resultHandler(async () => {
      this.emit(this.state.copyWith({ status: LoginStatus.attemptingAppleSignIn }));
      await this.signInService.signInWithApple();
    });
  }

  attemptAnonymousSignIn(): Promise<void> {
    return this.resultHandler(async () => {
      this.emit(this.state.copyWith({ status: LoginStatus.attemptingAnonymousSignIn }));
      await this.signInService.signInAnonymously();
    });
  }

  /**
   * Registers the identity service's user with the server, stores the account and tells
   * the session. A failure here ends the attempt with its error status (the identity
   * sign-in stays, so trying again only repeats this part's server call).
   */
  private async updateAccount(method: SignInMethod): Promise<void> {
    try {
      const anonymous = this.accountRepository.isAnonymous;
      const phoneNumber = method.toLowerCase() === 'phone' ? this.state.phoneNumber : null;
      const account = await this.loginRepository.updateAccount(phoneNumber);
      if (!account) throw new CanceledException('The server sent no account');
      await this.accountRepository.saveAccount(account);
      const analytics = AnalyticsRepository.analytics;
      if (account.isNew) {
        // The challenge calls load with the first sign-up, not with start-up; the report
        // logs its own failure, and the sign-in does not wait for it.
        void import('../../challenge/repository/challenge_list_repository').then(
          (challenges) => challenges.ChallengeListRepository.checkChallengeIncrementChallenge(),
          (error: unknown) => Logger.error('The challenge calls could not be loaded', { error }),
        );
        void analytics.logEvent('sign_up', { method }).catch(() => undefined);
      } else {
        void analytics.logEvent('login', { method }).catch(() => undefined);
      }
      if (
        !anonymous &&
        this.authenticationBloc.state.authState === AuthState.authenticatedAnonymously &&
        (await this.accountRepository.isLoggedIn())
      ) {
        await this.userRefresher?.updateAnonymousUserToPermanent();
      }
      this.emit(this.state.copyWith({ status: LoginStatus.completed }));
      this.authenticationBloc.add(
        anonymous
          ? new UpdateAuthenticationState(
              AuthState.authenticatedAnonymously,
              AppState.signedInAnonymously,
            )
          : account.isNew
            ? new UpdateAuthenticationState(AuthState.authenticated, AppState.signedUp)
            : new UpdateAuthenticationState(AuthState.authenticated, AppState.signedIn),
      );
    } catch (error) {
      Logger.error('The signed-in account could not be registered', {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      this.errorHandler(error);
    }
  }
}
