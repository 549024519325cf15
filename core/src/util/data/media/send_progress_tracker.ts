import { ReplaySubject, type Observable } from 'rxjs';

/** The progress of one upload, as the upload banner shows it. */
export class SendProgressTracker {
  private readonly subject = new ReplaySubject<number>();

  /** @param onCancel what the banner's "Cancel" does: the owner cancels its request. */
  constructor(readonly onCancel: () => void = () => undefined) {
    this.subject.next(0.0);
    this.onSendProgress = this.onSendProgress.bind(this);
  }

  /** Fractions sent so far, replayed to late listeners, starting at 0.0. Never completes. */
  get progress(): Observable<number> {
    return this.subject.asObservable();
  }

  /** The request's send-progress callback. */
  onSendProgress(sent: number, total: number): void {
    if (!total) return;
    this.subject.next(sent / total);
  }
}
