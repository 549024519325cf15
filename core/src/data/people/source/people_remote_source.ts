/*
 * Turns each people request into one HTTP call and its reply into models. The paged lists leave
 * parsing to the shared paginated helper, while the blocked users and the contacts check read the
 * raw reply here because its shape can vary. It keeps no state between calls, so cancelling a
 * search is up to the caller that holds the token.
 */
import { FormatError } from '../../../util/data/date_util';
import type { CancelToken } from '../../../util/data/network/cancel_token';
import { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH, type Props } from '../../../util/data/paginated/props';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { UserModel } from '../../user/model/user_model';
import type { ContactModel } from '../model/contact_model';

/** The blocked users' reply: a bare list (or one under "data"); another shape is a format error. */
export function blockedUsersFromReply(data: unknown): UserModel[] {
  const list = Array.isArray(data)
    ? data
    : isJsonObject(data) && Array.isArray(data.data)
      ? data.data
      : null;
  // An empty array is truthy and passes, so nobody blocked gives an empty list; null or an object
  // without a "data" array throws.
  if (!list) throw new FormatError('The blocked users reply is not a list');
  return list.map((u) => UserModel.fromJson(u));
}

/** The people lists and the contacts calls. */
export class PeopleRemoteSource {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {}

  async blockedUsers(): Promise<UserModel[]> {
    const reply = await this.http.get('/users/blocked');
    return blockedUsersFromReply(reply.data);
  }

  suggestions(page: number): Promise<Paginated<UserModel>> {
    return this.http.paginated('/users/suggestions', UserModel.fromJson, { [PAGE_TO_FETCH]: page });
  }

  search(page: number, query: string, cancelToken?: CancelToken): Promise<Paginated<UserModel>> {
    return this.http.paginated(
      '/users/search',
      UserModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      { params: { query }, cancelToken },
    );
  }

  chatSuggestion(
    props: Props,
    query: string | undefined,
    cancelToken?: CancelToken,
  ): Promise<Paginated<UserModel>> {
    // The caller's props go through whole, unlike the other lists, which pass just a page number.
    // An undefined query is left out of the parameters, but an empty string is still put in.
    return this.http.paginated('/users/chatSuggestion', UserModel.fromJson, props, {
      params: query === undefined ? {} : { query },
      cancelToken,
    });
  }

  /**
   * Serves both the follow-contacts list and the featured profiles, so a change here reaches both.
   */
  contactSuggestions(page: number): Promise<Paginated<UserModel>> {
    return this.http.paginated(
      '/users/contacts-suggestions',
      UserModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      { params: { version: '2' }, data: {} },
    );
  }

  async uploadContacts(contacts: readonly ContactModel[]): Promise<unknown> {
    // All contacts go in one request. The contacts repository counts on an upload replacing what
    // the server holds, so sending them in batches would keep just the last one.
    const reply = await this.http.post('/contacts', {
      params: { version: '2' },
      data: contacts.map((c) => c.toJson()),
    });
    return reply.data;
  }

  async hasContacts(): Promise<boolean> {
    const reply = await this.http.get('/contacts/hasContacts');
    const data: unknown = reply.data;
    // Accepts a bare value or one wrapped under "data": true and { data: true } both give true,
    // while null, 'true' and { data: 1 } give false.
    const answer = data && typeof data === 'object' ? (data as { data?: unknown }).data : data;
    return answer === true;
  }

  async removeContacts(): Promise<void> {
    await this.http.delete('/contacts');
  }
}
