import type { Json } from '../../../util/data/model/json_readers';

/** The vibes of one activity type, optionally of one user only. */
export class VibeFilterRequest {
  constructor(
    readonly activityType: string,
    readonly user: string | null = null,
  ) {}

  toJson(): Json {
    const json: Json = { activityTypes: [this.activityType] };
    if (this.user !== null) json.user = this.user;
    return json;
  }
}
