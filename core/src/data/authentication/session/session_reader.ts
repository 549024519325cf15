import { SessionReader } from '../../../util/ui/navigation/session_reader';
import type { AuthenticationBloc } from '../bloc/authentication_bloc';
import type { AuthState } from '../bloc/authentication_state';

/** The guards' view of the session: the current state of the process-wide session holder. */
export class AuthenticationSessionReader extends SessionReader {
  constructor(private readonly bloc: AuthenticationBloc) {
    super();
  }

  get authState(): AuthState {
    return this.bloc.state.authState;
  }

  override subscribe(listener: () => void): () => void {
    const subscription = this.bloc.stream.subscribe(() => listener());
    return () => subscription.unsubscribe();
  }
}
