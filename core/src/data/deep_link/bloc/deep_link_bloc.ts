import { Bloc } from '../../../bloc/bloc';
import { FirebaseDynamicLinkRepository } from '../../../util/data/repository/dynamic_link_repository';
import { LinkInfo, LinkInfoSink } from '../../../util/data/repository/link_info';
import { PushNotificationRepository } from '../../../util/data/repository/push_notification_repository';
import { Logger } from '../../../util/helper/logger';
import { parseExternalRoute } from '../model/external_routes';

export type DeepLinkData = Readonly<Record<string, string | number | boolean>>;

/** The last opened target. No value equality: every target reaches the listeners. */
export class DeepLinkState {
  constructor(
    /** The route arguments ("id" and the accepted further values). */
    readonly data: DeepLinkData | null = null,
    readonly type: string | null = null,
    /** True only for a type that may be opened from outside, with arguments that parsed. */
    readonly isRoute: boolean = false,
  ) {}
}

export abstract class DeepLinkEvent {}

export class DeepLinkFound extends DeepLinkEvent {
  constructor(
    readonly data: DeepLinkData,
    readonly type: string,
    readonly isRoute: boolean,
  ) {
    super();
  }
}

/** Types that name no screen; their state is kept for the challenge referral. */
export const nonRouteTypes: readonly string[] = ['unknown', 'challengeupdate'];

function plainData(
  entries: Readonly<Record<string, unknown>>,
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'string' || typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

/**
 * Turns opened links and push messages into one state. `DeepLinkBloc.instance` is the one
 * instance; it lives for the process.
 */
export class DeepLinkBloc extends Bloc<DeepLinkEvent, DeepLinkState> {
  private static current: DeepLinkBloc | undefined;

  private pushConfigured = false;
  private linkCallbackRegistered = false;
  private initialLinkDelivered = false;
  private wiring: Promise<void> | null = null;

  private constructor() {
    super(new DeepLinkState());
    this.on(DeepLinkFound, (event, emit) => {
      emit(new DeepLinkState(event.data, event.type, event.isRoute));
    });
  }

  /** The one instance, created at its first use. */
  static get instance(): DeepLinkBloc {
    DeepLinkBloc.current ??= new DeepLinkBloc();
    return DeepLinkBloc.current;
  }

  /** Forgets the process-wide instance and its push sink (tests). */
  static reset(): void {
    const current = DeepLinkBloc.current;
    DeepLinkBloc.current = undefined;
    const sink = LinkInfoSink.instance;
    if (sink instanceof DeepLinkInfoSink && sink.bloc === current)
      LinkInfoSink.instance = undefined;
    void current?.close();
  }

  protected override equals(): boolean {
    return false;
  }

  /**
   * Wires the sources once per process: push messages, links opened while running, and the
   * link that opened the app, which is delivered once however often this is called. A step
   * that failed is tried again by the next call; the ones that succeeded are not repeated.
   */
  init(): Promise<void> {
    this.wiring ??= this.wire().finally(() => {
      this.wiring = null;
    });
    return this.wiring;
  }

  private async wire(): Promise<void> {
    try {
      LinkInfoSink.instance ??= new DeepLinkInfoSink(this);
      if (!this.pushConfigured) {
        await PushNotificationRepository.configure();
        this.pushConfigured = true;
      }
      if (!this.linkCallbackRegistered) {
        FirebaseDynamicLinkRepository.registerLinkCallback((info) => this.onLinkInfoFound(info));
        this.linkCallbackRegistered = true;
      }
      if (!this.initialLinkDelivered) {
        const initial = await FirebaseDynamicLinkRepository.getInitialLink();
        this.initialLinkDelivered = true;
        this.onLinkInfoFound(LinkInfo.fromUri(initial?.link));
      }
    } catch (error) {
      Logger.error('Links and push messages could not be wired', {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  onLinkInfoFound(info: LinkInfo | null | undefined): void {
    if (!info || !info.type) return;
    const raw = { id: info.id, ...plainData(info.data) };
    const args = nonRouteTypes.includes(info.type) ? null : parseExternalRoute(info.type, raw);
    if (args === null) {
      if (!nonRouteTypes.includes(info.type)) {
        Logger.warning(`A link to "${info.type}" was not opened: not a route links may open`);
      }
      this.add(new DeepLinkFound(raw, info.type, false));
      return;
    }
    this.add(new DeepLinkFound(args, info.type, true));
  }
}

/** Hands push targets to the link state holder. */
export class DeepLinkInfoSink extends LinkInfoSink {
  constructor(readonly bloc: DeepLinkBloc = DeepLinkBloc.instance) {
    super();
  }

  onLinkInfoFound(info: LinkInfo | null): void {
    this.bloc.onLinkInfoFound(info);
  }
}
