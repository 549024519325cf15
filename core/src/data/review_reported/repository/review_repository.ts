/*
 * Reads pages of reports awaiting review and sends the moderator's two decisions, dismissing a
 * report or deleting its vibe. Page requests share one cancel token field, so at most the latest
 * stays wanted; the deletions do not use it and run on when a page is requested.
 */
import { CancelToken } from '../../../util/data/network/cancel_token';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { ReportReviewModel } from '../model/report_review_model';

/**
 * An abstract class and not an interface, because the module uses it as a registry key, which must
 * exist at run time.
 */
export abstract class ReviewRepo {
  abstract getReviews(page: number): Promise<Paginated<ReportReviewModel>>;
  abstract cancelReportedVibe(reportId: string): Promise<void>;
  abstract deleteReportedVibe(vibeId: string): Promise<void>;
}

/** The reports waiting for review; a new page request cancels the one still under way. */
export class ReviewRepository extends ReviewRepo {
  private cancelToken: CancelToken | null = null;

  constructor(private readonly http: HttpConfig) {
    super();
  }

  getReviews(page: number): Promise<Paginated<ReportReviewModel>> {
    // The old token has to be cancelled before the field is overwritten, or nothing could reach
    // the earlier request any more.
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    return this.http.paginated(
      '/reports',
      ReportReviewModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      { params: { query: 'review' }, cancelToken: token },
    );
  }

  /** Dismisses the report; the vibe stays. */
  async cancelReportedVibe(reportId: string): Promise<void> {
    await this.http.delete(segmentUrl('/reports', reportId));
  }

  /** Deletes the reported vibe. */
  async deleteReportedVibe(vibeId: string): Promise<void> {
    await this.http.delete(segmentUrl('/vibes', vibeId));
  }
}
