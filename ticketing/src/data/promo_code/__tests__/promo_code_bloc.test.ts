/*
 * Drives the promo-code form against a scripted repository, with no server and with time under the
 * test's control. A text goes through changeCode, waits out the debounce on fake timers and lands
 * in the repository's list of checks, where the test answers it by hand. That makes slow, late and
 * failing answers repeatable. The applying tests begin from a code already checked as valid, then
 * follow submit() to the repository, the success callback and the form's status.
 */
import { NetworkException } from '@kavo/core/exception/network_exception';
import { FormStatus } from '@kavo/core/util/data/form/form_bloc';
import { Logger } from '@kavo/core/util/helper/logger';
import { fakePaymentTransactionJson } from '@kavo/core/testing/fakes';

import { TransactionModel } from '../../payment/model/transaction_model';
import { PromoCodeBloc } from '../cubit/promo_code_bloc';
import { PromoCodeRepository } from '../repository/promo_code_repository';
import { nextTurn } from '@kavo/core/testing/wait';

/** A repository whose answers the test hands out one by one, in any order. */
class ScriptedRepository extends PromoCodeRepository {
  /**
   * Filled synchronously, because a Promise runs its executor at once: a test can read a check
   * right after moving the clock, before anything has answered it.
   */
  readonly checks: { code: string; answer: (reply: string | null | Error) => void }[] = [];
  readonly applies: { code: string; orderType: string; id: string }[] = [];
  /**
   * Reads the constant declared further down only when called, by which time the module has
   * finished loading. Tests replace this field to delay or fail the apply.
   */
  applyReply: () => Promise<TransactionModel> = async () => repriced;

  checkPromoCode(code: string): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.checks.push({
        code,
        // One function serves both outcomes: an Error rejects the check, while a text or null is
        // an ordinary reply.
        answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
      });
    });
  }

  applyPromoCode(orderType: string, code: string, id: string): Promise<TransactionModel> {
    this.applies.push({ code, orderType, id });
    return this.applyReply();
  }
}

const repriced = TransactionModel.fromJson(
  fakePaymentTransactionJson({
    type: 'Ticket',
    totalAmount: '240.00',
    promoCode: { _id: 'p1', code: 'KAVO20', percentOff: 20 },
  }),
)!;

beforeAll(() => {
  Logger.sink = { print: () => {} };
});
// The debounce runs on fake timers; a real next turn lets the answered checks settle.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * Each call builds its own repository and list, so no checks or applied transactions leak between
 * tests. The transaction id is 'x1' throughout.
 */
function form(initial?: string) {
  const repository = new ScriptedRepository();
  const applied: TransactionModel[] = [];
  const bloc = new PromoCodeBloc((t) => void applied.push(t), 'Ticket', repository, 'x1', initial);
  return { bloc, repository, applied };
}

describe('checking while typing', () => {
  it('sends one check, 500 ms after the last of three quick changes, in upper case', async () => {
    const { bloc, repository } = form();
    bloc.changeCode('k');
    jest.advanceTimersByTime(200);
    bloc.changeCode('ka');
    jest.advanceTimersByTime(200);
    bloc.changeCode('kav');
    // The last change came at 400 ms, so the check is due at 900 and the clock now stands at 899.
    // Without the restart on each change, the first text would have gone out at 500.
    jest.advanceTimersByTime(499);
    expect(repository.checks).toHaveLength(0);
    // The field counts as validating from the moment of the change, not from the moment the
    // request leaves.
    expect(bloc.promoCode.state.isValidating).toBe(true);
    jest.advanceTimersByTime(1);
    expect(repository.checks.map((c) => c.code)).toEqual(['KAV']);
  });

  it('drops a slow answer for an older text', async () => {
    const { bloc, repository } = form();
    bloc.changeCode('OLD');
    jest.advanceTimersByTime(500);
    bloc.changeCode('KAVO20');
    jest.advanceTimersByTime(500);
    // The newer check is answered first and the older one last, so a form that simply took the
    // latest arrival would end up showing the expired text.
    repository.checks[1].answer(null);
    await nextTurn();
    await nextTurn();
    repository.checks[0].answer('This promo code has expired.');
    await nextTurn();
    await nextTurn();
    expect(bloc.promoCode.state).toMatchObject({
      value: 'KAVO20',
      error: null,
      isValidating: false,
    });
  });

  // Each row gives the reply and the error expected from it. Validity is derived from the error:
  // only a null error may let the code pass. The row of blanks shows that a reply is not trimmed
  // before it is shown.
  it.each([
    ['"" makes the code valid', '', null],
    ['a reason is the error', 'This promo code has expired.', 'This promo code has expired.'],
    ['blanks are shown as the error', '   ', '   '],
    [
      'a failed check shows its text',
      NetworkException.noConnection(),
      'Please check your connection and try again',
    ],
    ['any other failure is not valid either', new Error('boom'), 'Something went wrong.'],
  ])('%s', async (_name, reply, error) => {
    const { bloc, repository } = form();
    bloc.changeCode('KAVO20');
    jest.advanceTimersByTime(500);
    repository.checks[0].answer(reply === '' ? '' : reply);
    await nextTurn();
    await nextTurn();
    expect(bloc.promoCode.state.error).toBe(error);
    expect(bloc.promoCode.validate()).toBe(error === null);
  });

  it('an empty text needs no check and reads "This field can\'t be empty."', () => {
    const { bloc, repository } = form('KAVO');
    bloc.changeCode('');
    // Twice the debounce, so a check that had been wrongly scheduled would have shown up by now.
    jest.advanceTimersByTime(1000);
    expect(repository.checks).toHaveLength(0);
    expect(bloc.promoCode.state.error).toBe("This field can't be empty.");
  });

  it('refuses a 16th character', () => {
    const { bloc } = form();
    // Sixteen letters, A to P: the change is cut to the first fifteen, so only the P is lost and
    // the rest is kept.
    bloc.changeCode('ABCDEFGHIJKLMNOP');
    expect(bloc.promoCode.value).toBe('ABCDEFGHIJKLMNO');
  });
});

describe('applying', () => {
  // Returns a form whose check has been answered and settled, so that a following submit() has no
  // pending validation. The two turns let the answer pass through the awaits between the
  // repository and the field.
  async function checkedValid(initial = 'KAVO20') {
    const made = form();
    made.bloc.changeCode(initial);
    jest.advanceTimersByTime(500);
    made.repository.checks[0].answer(null);
    await nextTurn();
    await nextTurn();
    return made;
  }

  it('sends the code with the order type and transaction, hands on the reply, then succeeds', async () => {
    const { bloc, repository, applied } = await checkedValid();
    const statuses: FormStatus[] = [];
    // Subscribed after the check has settled, so the list holds the statuses of the submission
    // alone.
    bloc.stream.subscribe((s) => statuses.push(s.status));
    await bloc.submit();
    expect(repository.applies).toEqual([{ code: 'KAVO20', orderType: 'Ticket', id: 'x1' }]);
    expect(applied).toEqual([repriced]);
    expect(statuses).toEqual([FormStatus.submitting, FormStatus.success]);
  });

  it('a second press while the request runs sends nothing', async () => {
    const { bloc, repository } = await checkedValid();
    let release: (t: TransactionModel) => void = () => {};
    // The executor hands out its resolve only when the apply is really called; until then release
    // does nothing. The turns awaited after the first press let it get that far, otherwise the
    // first submit would never finish.
    repository.applyReply = () => new Promise((resolve) => (release = resolve));
    const first = bloc.submit();
    await nextTurn();
    await nextTurn();
    // Awaited while the first request is still held open, so this also proves that the ignored
    // press completes by itself instead of waiting for the first.
    await bloc.submit();
    release(repriced);
    await first;
    expect(repository.applies).toHaveLength(1);
  });

  it('does not send a code the server refused', async () => {
    const { bloc, repository } = form();
    bloc.changeCode('EXPIRED10');
    jest.advanceTimersByTime(500);
    repository.checks[0].answer('This promo code has expired.');
    // No turn is awaited after the refusal, so submit() starts before the field has taken the
    // answer in. Even then nothing may be sent, and the status must end at initial, not failure.
    await bloc.submit();
    expect(repository.applies).toHaveLength(0);
    expect(bloc.state.status).toBe(FormStatus.initial);
  });

  it.each([
    [
      'a failed request',
      NetworkException.noConnection(),
      'Please check your connection and try again',
    ],
    ['any other error', new Error('boom'), 'Something went wrong.'],
  ])('%s fails with its text and hands nothing on', async (_name, error, text) => {
    const { bloc, repository, applied } = await checkedValid();
    // Replaced only after the check has passed, so the failure comes from the apply and not from
    // the validation.
    repository.applyReply = () => Promise.reject(error);
    await bloc.submit();
    expect(bloc.state.status).toBe(FormStatus.failure);
    expect(bloc.failure).toBe(text);
    expect(applied).toEqual([]);
    // The typed code survives the failure, so the user can press Apply again without retyping it.
    expect(bloc.promoCode.value).toBe('KAVO20');
  });
});
