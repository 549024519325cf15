import { NoDataException } from '../../../exception/no_data_exception';
import { HttpConfig } from '../../../util/data/network/http_config';
import type { Props } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { DeepLinkBloc } from '../../deep_link/bloc/deep_link_bloc';
import { isObjectId } from '../../deep_link/model/external_routes';
import { ChallengeModel } from '../model/challenge_model';

export const challengeUpdateType = 'challengeupdate';

/** The challenge calls of the REST API. */
export class ChallengeListRepository {
  /**
   * Counts a new account's sign-up for the challenge link it came from: the last opened
   * link of type "challengeupdate" whose id is "<challengeId>-<userId>". Any other link,
   * or ids that are not the server's object ids, send nothing. Failures are logged only.
   */
  static async checkChallengeIncrementChallenge(
    http: HttpConfig = HttpConfig.instance,
    links: DeepLinkBloc = DeepLinkBloc.instance,
  ): Promise<void> {
    try {
      const { type, data } = links.state;
      if (type !== challengeUpdateType || !data) return;
      const parts = String(data.id ?? '').split('-');
      if (parts.length < 2) return;
      const [challengeId, userId] = parts;
      if (!isObjectId(challengeId) || !isObjectId(userId)) return;
      await http.put('/challenges/incrementChallengeProgress', {
        params: { challengeId, userId },
      });
    } catch (error) {
      Logger.error('The challenge sign-up could not be reported', { error });
    }
  }

  /** The signed-in user's active challenges (GET "/challenges/active", a bare list). */
  static async getActiveRepository(
    _props?: Props | null,
    http: HttpConfig = HttpConfig.instance,
  ): Promise<ChallengeModel[]> {
    const reply = await http.get('/challenges/active');
    const list = reply.data;
    if (!Array.isArray(list)) throw new NoDataException('The active challenges are not a list');
    return list.map((item, index) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        throw new NoDataException(`Active challenge ${index} is not an object`);
      }
      return ChallengeModel.fromJson(item as Record<string, unknown>);
    });
  }
}
