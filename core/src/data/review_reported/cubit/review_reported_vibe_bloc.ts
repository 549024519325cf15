import { Cubit } from '../../../bloc/cubit';
import { handleError } from '../../../util/data/holders/failure';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { readPage } from '../../../util/data/paginated/read_page';
import type { ReportReviewModel } from '../model/report_review_model';
import type { ReviewRepo } from '../repository/review_repository';

/** The reports of vibes for a moderator to review, page after page. */
export class ReviewReportedVibeBloc extends Cubit<Paginated<ReportReviewModel> | null> {
  // A page overtaken by a newer request is dropped: no failure the user needs to hear of.
  private readonly loader = new PageLoader<ReportReviewModel, void, Paginated<ReportReviewModel>>({
    fetch: (page) => this.repository.getReviews(page),
    onPage: (fetched, replace) => {
      if (this.isClosed) return;
      const current = this.state;
      this.emit(current === null || replace ? fetched : current.copyWith(fetched));
    },
    onError: (error) => handleError(error),
  });

  constructor(private readonly repository: ReviewRepo) {
    super(null);
  }

  /** Page 1 replaces the list; a later page is the one after the newest held. */
  getAAllReportedVibes(page: number): Promise<void> {
    return readPage(this.loader, { page, request: undefined });
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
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
