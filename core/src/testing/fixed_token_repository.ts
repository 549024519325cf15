import { TokenRepository } from '../data/token/repository/token_repository';

/** A token store for tests: always the same token, or none for a signed-out user. */
export class FixedTokenRepository extends TokenRepository {
  constructor(private readonly token: string | null = null) {
    super();
  }
  async getFreshToken() {
    return this.token;
  }
  async getToken() {
    return this.token;
  }
  async refresh() {
    return this.token;
  }
  async remove() {}
}
