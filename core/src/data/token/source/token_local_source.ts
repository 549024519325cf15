import { SecureStorage } from '../../../util/data/secure_data_store/secure_storage';

export const authTokenKey = 'AUTH_TOKEN';

/** The secure slot that keeps the identity token for the socket connections. */
export class TokenLocalDataSource {
  constructor(private readonly storage: SecureStorage) {}

  save(token: string): Promise<void> {
    return this.storage.save(authTokenKey, token);
  }

  read(): Promise<string | null> {
    return this.storage.read(authTokenKey);
  }

  remove(): Promise<void> {
    return this.storage.delete(authTokenKey);
  }
}
