/*
 * Provides the contact form's state holder, whose state has a single possible status. The cubit
 * passes state comparison on to the state's own `equals`.
 */
import { Cubit } from '@kavo/core/bloc/cubit';

import type { PaymentRepository } from '../repository/payment_repository';

export type ContactInformationStatus = { kind: 'initial' };

export class ContactInformationState {
  constructor(readonly status: ContactInformationStatus = { kind: 'initial' }) {}

  /**
   * With one status kind, two states cannot differ; adding a kind means comparing `status` here.
   */
  equals(_other: ContactInformationState): boolean {
    return true;
  }

  toString(): string {
    return 'ContactInformationState(status: ContactInformationStatus.initial())';
  }
}

/** The contact form's holder; it has no operations of its own yet. */
export class ContactInformationCubit extends Cubit<ContactInformationState> {
  constructor(private readonly repository: PaymentRepository) {
    super(new ContactInformationState());
  }

  protected override equals(a: ContactInformationState, b: ContactInformationState): boolean {
    return a.equals(b);
  }
}
