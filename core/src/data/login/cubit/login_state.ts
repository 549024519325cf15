/**
 * Holds what the sign-in screens show: the current step, the phone number in use and an error
 * text. Changes go through copyWith, which builds a new LoginState, so one already handed out
 * keeps its values.
 */
export enum LoginStatus {
  initial = 'initial',
  verificationCodeSending = 'verificationCodeSending',
  verificationCodeSent = 'verificationCodeSent',
  attemptingVerification = 'attemptingVerification',
  attemptingAnonymousSignIn = 'attemptingAnonymousSignIn',
  attemptingGoogleSignIn = 'attemptingGoogleSignIn',
  attemptingAppleSignIn = 'attemptingAppleSignIn',
  canceled = 'canceled',
  error = 'error',
  completed = 'completed',
}

/** The sign-in screens' state. Every emitted state reaches the listeners. */
export class LoginState {
  readonly role = 'USER';

  constructor(
    readonly status: LoginStatus = LoginStatus.initial,
    readonly phoneNumber: string | null = null,
    readonly error: string | null = null,
  ) {}

  /** Replaces the status; the phone number and the error text stay unless given. */
  copyWith({
    status,
    error,
    phoneNumber,
  }: {
    status?: LoginStatus;
    error?: string | null;
    phoneNumber?: string | null;
  } = {}): LoginState {
    // Null counts as not given, so neither text can be cleared here: after an error, a copy with
    // only the status canceled still carries the old error text.
    return new LoginState(
      status ?? this.status,
      phoneNumber ?? this.phoneNumber,
      error ?? this.error,
    );
  }

  /**
   * False for verificationCodeSent, where the user has yet to type the code.
   */
  get isAttempting(): boolean {
    return (
      this.status === LoginStatus.verificationCodeSending ||
      this.status === LoginStatus.attemptingVerification ||
      this.status === LoginStatus.attemptingAnonymousSignIn ||
      this.status === LoginStatus.attemptingGoogleSignIn ||
      this.status === LoginStatus.attemptingAppleSignIn
    );
  }
}
