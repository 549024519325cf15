import { AccountIdReader } from '../util/data/repository/account_id_reader';

/** Answers one fixed account id; null is nobody signed in. */
export class FixedAccountId extends AccountIdReader {
  constructor(private readonly value: string | null) {
    super();
  }

  get id(): string | null {
    return this.value;
  }
}
