import type { AnalyticsService } from '../../../platform/analytics';
import { FormatError } from '../../../util/data/date_util';
import { PaginatedProviderBloc } from '../../../util/data/holders/data_provider_bloc';
import { failureText, sorryText } from '../../../util/data/holders/failure';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { optimisticUpdate } from '../../../util/data/optimistic';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { Paginated } from '../../../util/data/paginated/paginated';
import {
  CURRENT_VALUE,
  PAGE_TO_FETCH,
  SHOULD_RELOAD,
  type Props,
} from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { CommentModel } from '../model/comment_model';
import type { VibeModel } from '../model/vibe_model';
import type { VibeRepository } from '../repository/vibe_repository';
import type { CommentAuthorReader } from '../source/vibe_author_remote_source';
import { LikeSync } from './like_sync';

export abstract class VibeEvent {}

/** Fetches the vibe again. */
export class GetVibe extends VibeEvent {}

/** A page of comments: the next one, or page 1 with "SHOULD_RELOAD". */
export class GetComments extends VibeEvent {
  constructor(readonly props: Props = {}) {
    super();
  }
}

/** A new comment, or a reply to `parent`. */
export class CreateComment extends VibeEvent {
  constructor(
    readonly text: string,
    readonly parent: CommentModel | null = null,
  ) {
    super();
  }
}

export class DeleteComment extends VibeEvent {
  constructor(readonly comment: CommentModel) {
    super();
  }
}

/** Likes the vibe, or withdraws the like. */
export class UpdateVibeFollow extends VibeEvent {}

/** The caption changed (the composer has already told the server). */
export class UpdateCaption extends VibeEvent {
  constructor(readonly caption: string) {
    super();
  }
}

/** Shows the vibe as saved or not; the request is the caller's. */
export class UpdateVibeBookmark extends VibeEvent {
  constructor(readonly isBookmarked: boolean) {
    super();
  }
}

export class AddReplies extends VibeEvent {
  constructor(
    readonly parent: CommentModel,
    readonly replies: CommentModel[],
  ) {
    super();
  }
}

export class VibeState {
  constructor(
    readonly vibe: VibeModel | null,
    readonly comments: Paginated<CommentModel> | null = null,
    /** Why the last read of the vibe failed; cleared by the next state. */
    readonly error: string | null = null,
  ) {}

  copyWith({
    vibe,
    comments,
  }: { vibe?: VibeModel | null; comments?: Paginated<CommentModel> | null } = {}): VibeState {
    return new VibeState(vibe ?? this.vibe, comments ?? this.comments);
  }
}

/** What every vibe holder needs besides its vibe. */
export class VibeBlocServices {
  constructor(
    readonly http: HttpConfig,
    readonly author: CommentAuthorReader,
    readonly analytics: () => AnalyticsService,
  ) {}
}

export interface VibeBlocOptions {
  /** The vibe's id when the holder starts without its record. */
  id?: string | null;
  /** Fetch the vibe at once. */
  shouldRefresh?: boolean;
  /** Made by the vibe module for the vibe's id when not given. */
  repository?: VibeRepository;
  /** The vibe module's own when not given. */
  services?: VibeBlocServices;
}

/** A like as it shows: flag and count, one object per change. */
interface LikeView {
  readonly liked: boolean;
  readonly likes: number;
}

/**
 * The holder of one vibe and its comments, one per page or screen that shows the vibe.
 * Likes, comments and deletions show at once; a change the server refuses is taken back and
 * the user is told.
 */
export class VibeBloc extends PaginatedProviderBloc<
  VibeEvent,
  VibeState,
  VibeModel | null,
  CommentModel
> {
  private readonly repository: VibeRepository;
  private readonly services: VibeBlocServices;
  private readonly likes: LikeSync;
  private likeView: LikeView | null = null;
  // The comment pages: a next page asked for while one loads shares that load, and a reload
  // drops the replies it overtook. A later page joins the comments held when it lands.
  private readonly commentPages = new PageLoader<CommentModel, Props, Paginated<CommentModel>>({
    fetch: (page, request, token) =>
      this.repository.getComments({ ...request, [PAGE_TO_FETCH]: page }, token),
    onPage: (page, replace) => {
      const held = this.state.comments;
      this.setComments(replace || !held ? page : held.copyWith(page));
    },
  });

  /** The repository and services come from the vibe module's maker (`sl.get(VibeBloc, vibe)`) or the test. */
  constructor(
    vibe: VibeModel | null,
    options: VibeBlocOptions & { repository: VibeRepository; services: VibeBlocServices },
  ) {
    super(new VibeState(vibe));
    this.services = options.services;
    this.repository = options.repository;
    this.likes = new LikeSync((liked) => this.repository.updateVibeFollowers(!liked));

    this.on(GetVibe, async (_event, emit) => {
      // A read again shows as loading, not as the failure before it.
      if (this.state.error) emit(new VibeState(this.state.vibe, this.state.comments));
      let fetched;
      try {
        fetched = await this.repository.getVibe();
      } catch (error) {
        // A page waiting for the vibe shows why, with its retry.
        emit(new VibeState(this.state.vibe, this.state.comments, failureText(error)));
        return;
      }
      this.likes.forget();
      emit(this.state.copyWith({ vibe: fetched }));
    });
    this.on(GetComments, async (event) => {
      const {
        [SHOULD_RELOAD]: reload,
        [CURRENT_VALUE]: _held,
        [PAGE_TO_FETCH]: _page,
        ...request
      } = event.props ?? {};
      const held = this.state.comments;
      if (reload === true || !held) return this.commentPages.first(request);
      if (!held.hasMore) return;
      // A list handed in with the vibe pages on from where it stands.
      this.commentPages.resume(held.metaData, request);
      return this.commentPages.next();
    });
    this.on(CreateComment, (event) => this.createComment(event));
    this.on(DeleteComment, (event) => this.deleteComment(event.comment));
    this.on(UpdateVibeFollow, () => this.toggleLike());
    this.on(UpdateCaption, (event, emit) => {
      const current = this.state.vibe;
      if (!current) return;
      current.caption = event.caption;
      emit(new VibeState(current, this.state.comments));
    });
    // Applied at once, so an optimistic change can show and undo it in step.
    this.on(UpdateVibeBookmark, (event, emit) => {
      const current = this.state.vibe;
      if (!current) return;
      current.isBookmarked = event.isBookmarked;
      emit(new VibeState(current, this.state.comments));
    });
    this.on(AddReplies, (event, emit) => {
      const comments = this.state.comments;
      const parent = comments?.data.find((c) => c.id === event.parent.id);
      if (!comments || !parent) return;
      parent.loadedReplies = event.replies;
      emit(this.state.copyWith({ comments: comments.copyData([...comments.data]) }));
    });

    if (options.shouldRefresh) this.readOnStart(new GetVibe());
  }

  // Records change in place; every new state object is published.
  protected override equals(a: VibeState, b: VibeState): boolean {
    return a === b;
  }

  get data(): VibeModel | null {
    return this.state.vibe;
  }

  get hasData(): boolean {
    return !!this.state.vibe?.id;
  }

  get paginatedData(): Paginated<CommentModel> | null {
    return this.state.comments;
  }

  read(): void {
    this.add(new GetVibe());
  }

  readList(props?: Props): void {
    this.add(new GetComments(props));
  }

  override get moreFailed(): boolean {
    return this.commentPages.nextFailed;
  }

  /** The vibe this holder is for: the id it was made with, else the shown record's. */
  get id(): string | null {
    return this.repository.id ?? this.state.vibe?.id ?? null;
  }

  /** Reports the vibe with the user's message; failures reach the caller. */
  async report(message: string): Promise<void> {
    const id = this.id;
    if (!id) throw new Error('No vibe to report');
    await this.repository.reportVibe(message, id);
  }

  /** Loads the replies of a comment into it. */
  async getReplies(comment: CommentModel): Promise<void> {
    const replies = await this.repository.getReplies(comment.id);
    if (!this.isClosed) this.add(new AddReplies(comment, replies));
  }

  override close(): Promise<void> {
    this.commentPages.cancel();
    return super.close();
  }

  private publish(): void {
    if (!this.isClosed) this.emit(new VibeState(this.state.vibe, this.state.comments));
  }

  private setComments(comments: Paginated<CommentModel>): void {
    if (!this.isClosed) this.emit(new VibeState(this.state.vibe, comments));
  }

  private logEvent(name: string): void {
    const vibe = this.state.vibe;
    const params = {
      id: vibe?.id ?? this.repository.id,
      image: vibe?.coverMedia?.filename ?? null,
    };
    this.services
      .analytics()
      .logEvent(name, params)
      .catch((error: unknown) => Logger.warning(`${name} was not logged: ${String(error)}`));
  }

  private async createComment({ text, parent }: CreateComment): Promise<void> {
    if (!this.state.comments) return;
    let author = null;
    try {
      author = await this.services.author.read();
    } catch (error) {
      // The server knows who writes; only the local copy goes without a name.
      Logger.warning(`The comment's author could not be read: ${String(error)}`);
    }
    const content = text.trim();
    const vibeId = this.id ?? '';
    const comment = parent
      ? CommentModel.fromComment(parent.id, content, author, vibeId)
      : CommentModel.fromContent(content, author, vibeId);

    const isShown = () =>
      parent
        ? (this.findComment(parent.id)?.loadedReplies ?? []).some((r) => r.id === comment.id)
        : (this.state.comments?.data ?? []).some((c) => c.id === comment.id);

    await optimisticUpdate({
      read: isShown,
      write: (shown) => (shown ? this.showComment(comment, parent) : this.hideComment(comment)),
      next: true,
      send: async () => {
        this.logEvent('commented_on_vibe');
        try {
          await this.repository.createComment(comment);
        } catch (error) {
          // The server took the comment; only its answer did not read.
          if (!(error instanceof FormatError)) throw error;
          Logger.warning(`The new comment's reply did not read: ${error.message}`);
        }
      },
      failureMessage: sorryText,
    });
  }

  private findComment(id: string): CommentModel | undefined {
    return this.state.comments?.data.find((c) => c.id === id);
  }

  private showComment(comment: CommentModel, parent: CommentModel | null): void {
    const comments = this.state.comments;
    if (!comments) return;
    this.state.vibe?.increaseCommentCount();
    if (!parent) {
      this.setComments(comments.insert(comment));
      return;
    }
    const shownParent = this.findComment(parent.id);
    if (!shownParent) return;
    shownParent.replies += 1;
    this.publish();
    shownParent.loadedReplies = [comment, ...(shownParent.loadedReplies ?? [])];
    this.setComments(comments.copyData([...comments.data]));
  }

  /** Takes a comment or reply out of the list, with the counts it added. */
  private hideComment(comment: CommentModel): { index: number; removed: number } | null {
    const comments = this.state.comments;
    const vibe = this.state.vibe;
    if (!comments) return null;
    if (!comment.comment) {
      const index = comments.data.findIndex((c) => c.id === comment.id);
      if (index < 0) return null;
      const before = vibe?.comments ?? 0;
      vibe?.decreaseCommentCount({ decrement: comment.replies + 1 });
      this.setComments(comments.deleteById(comment.id));
      return { index, removed: before - (vibe?.comments ?? 0) };
    }
    const parent = this.findComment(comment.comment);
    const index = parent?.loadedReplies?.findIndex((r) => r.id === comment.id) ?? -1;
    const before = vibe?.comments ?? 0;
    vibe?.decreaseCommentCount();
    if (parent) {
      if (parent.loadedReplies && index >= 0) {
        parent.loadedReplies = parent.loadedReplies.filter((r) => r.id !== comment.id);
      }
      parent.replies = Math.max(0, parent.replies - 1);
    }
    this.setComments(comments.copyData([...comments.data]));
    return { index, removed: before - (vibe?.comments ?? 0) };
  }

  /** Puts back a comment or reply that `hideComment` took out. */
  private restoreComment(
    comment: CommentModel,
    removedAt: { index: number; removed: number },
  ): void {
    const comments = this.state.comments;
    const vibe = this.state.vibe;
    if (!comments) return;
    if (vibe) vibe.comments = (vibe.comments ?? 0) + removedAt.removed;
    if (!comment.comment) {
      const data = [...comments.data];
      data.splice(Math.min(removedAt.index, data.length), 0, comment);
      this.setComments(comments.copyData(data));
      return;
    }
    const parent = this.findComment(comment.comment);
    if (parent) {
      parent.replies += 1;
      if (parent.loadedReplies && removedAt.index >= 0) {
        const replies = [...parent.loadedReplies];
        replies.splice(Math.min(removedAt.index, replies.length), 0, comment);
        parent.loadedReplies = replies;
      }
    }
    this.setComments(comments.copyData([...comments.data]));
  }

  private async deleteComment(comment: CommentModel): Promise<void> {
    let removedAt: { index: number; removed: number } | null = null;
    let deleted = false;
    await optimisticUpdate({
      read: () => deleted,
      write: (gone) => {
        if (gone) {
          removedAt = this.hideComment(comment);
          deleted = true;
        } else {
          if (removedAt) this.restoreComment(comment, removedAt);
          deleted = false;
        }
      },
      next: true,
      send: () => this.repository.deleteComment(comment),
      failureMessage: sorryText,
    });
  }

  private currentLikeView(vibe: VibeModel): LikeView {
    const liked = vibe.isFollowed === true;
    const likes = vibe.followersCount ?? 0;
    const shown = this.likeView;
    if (shown && shown.liked === liked && shown.likes === likes) return shown;
    return (this.likeView = { liked, likes });
  }

  private async toggleLike(): Promise<void> {
    const vibe = this.state.vibe;
    if (!vibe) return;
    const before = this.currentLikeView(vibe);
    this.likes.know(before.liked);
    this.logEvent(before.liked ? 'unliked_vibe' : 'liked_vibe');
    await optimisticUpdate<LikeView, void>({
      read: () => this.currentLikeView(vibe),
      write: (view) => {
        vibe.isFollowed = view.liked;
        vibe.followersCount = view.likes;
        this.likeView = view;
        this.publish();
      },
      next: (view) =>
        view.liked
          ? { liked: false, likes: Math.max(0, view.likes - 1) }
          : { liked: true, likes: view.likes + 1 },
      send: () => this.likes.want(!before.liked),
      failureMessage: sorryText,
    });
  }
}
