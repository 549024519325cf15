import { handleError } from '../../../util/data/holders/failure';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PaginatedCubit } from '../../../util/data/paginated/paginated_cubit';
import type { ReportReviewModel } from '../model/report_review_model';
import type { ReviewRepo } from '../repository/review_repository';

/** The reports of vibes for a moderator to review, page after page. */
export class ReviewReportedVibeBloc extends PaginatedCubit<ReportReviewModel> {
  constructor(private readonly repository: ReviewRepo) {
    super(null, { onError: handleError });
  }

  protected fetchPage(page: number): Promise<Paginated<ReportReviewModel>> {
    return this.repository.getReviews(page);
  }

  /**
   * Page 1 replaces the list; a later page is the one after the newest held. A failure is
   * told once; a page overtaken by a newer request is dropped, no failure to hear of.
   */
  getAAllReportedVibes(page: number): Promise<void> {
    return this.readList({ page });
  }

  /** Dismisses a report; fails when the server refuses, so the screen can say so. */
  cancelReportedVibe(reportId: string): Promise<void> {
    return this.repository.cancelReportedVibe(reportId);
  }

  /** Deletes the reported vibe; fails when the server refuses. */
  deleteReportedVibe(vibeId: string): Promise<void> {
    return this.repository.deleteReportedVibe(vibeId);
  }
}
