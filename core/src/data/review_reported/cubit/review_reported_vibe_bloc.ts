import { Cubit } from '../../../bloc/cubit';
import { NetworkException } from '../../../exception/network_exception';
import { handleError } from '../../../util/data/holders/failure';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { ReportReviewModel } from '../model/report_review_model';
import type { ReviewRepo } from '../repository/review_repository';

/** The reports of vibes for a moderator to review, page after page. */
export class ReviewReportedVibeBloc extends Cubit<Paginated<ReportReviewModel> | null> {
  constructor(private readonly repository: ReviewRepo) {
    super(null);
  }

  async getAAllReportedVibes(page: number): Promise<void> {
    try {
      const fetched = await this.repository.getReviews(page);
      if (this.isClosed) return;
      const current = this.state;
      this.emit(current === null ? fetched : current.copyWith(fetched));
    } catch (error) {
      // A page overtaken by a newer request is no failure the user needs to hear of.
      if (error instanceof NetworkException && error.kind === 'cancel') return;
      handleError(error);
    }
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
