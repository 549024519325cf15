import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../helper/logger';

export type SyncValidator = (value: string) => string | null | undefined;
/** Resolves with the message to show, or none when the value passes. */
export type AsyncValidator = (value: string) => Promise<string | null | undefined>;

export interface TextFieldState {
  readonly value: string;
  readonly error: string | null;
  /** The asynchronous check is waiting for typing to pause or for its answer. */
  readonly isValidating: boolean;
  readonly suggestions: readonly string[];
}

export interface TextFieldOptions {
  initialValue?: string | null;
  validators?: readonly SyncValidator[];
  asyncValidators?: readonly AsyncValidator[];
  /** The pause in typing before the asynchronous checks run. */
  asyncValidatorDebounceMs?: number;
  suggestions?: (value: string) => Promise<readonly string[]>;
  /** Longer input is cut here (the field's limit). */
  maxLength?: number;
}

/**
 * One named text field: its value, the first failing message of its checks, the
 * asynchronous check run once typing pauses (an older answer never overwrites a newer
 * value's), and suggestions for the typed text.
 */
export class TextFieldBloc extends Cubit<TextFieldState> {
  private readonly validators: readonly SyncValidator[];
  private readonly asyncValidators: readonly AsyncValidator[];
  private readonly debounceMs: number;
  private readonly suggest?: (value: string) => Promise<readonly string[]>;
  private readonly maxLength?: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private pendingCheck: Promise<void> | undefined;

  constructor(
    readonly name: string,
    options: TextFieldOptions = {},
  ) {
    super({
      value: TextFieldBloc.cut(options.initialValue ?? '', options.maxLength),
      error: null,
      isValidating: false,
      suggestions: [],
    });
    this.validators = options.validators ?? [];
    this.asyncValidators = options.asyncValidators ?? [];
    this.debounceMs = options.asyncValidatorDebounceMs ?? 500;
    this.suggest = options.suggestions;
    this.maxLength = options.maxLength;
  }

  private static cut(value: string, maxLength?: number): string {
    return maxLength !== undefined && value.length > maxLength ? value.slice(0, maxLength) : value;
  }

  get value(): string {
    return this.state.value;
  }

  /** The first synchronous message for a value, or null. */
  syncError(value: string = this.state.value): string | null {
    for (const validator of this.validators) {
      const message = validator(value);
      if (message) return message;
    }
    return null;
  }

  /** The user typed: checks run at once, the asynchronous ones after the pause. */
  changeValue(raw: string): void {
    if (this.isClosed) return;
    const value = TextFieldBloc.cut(raw, this.maxLength);
    const generation = ++this.generation;
    if (this.timer) clearTimeout(this.timer);
    const error = this.syncError(value);
    const checkLater = error === null && this.asyncValidators.length > 0;
    this.emit({ ...this.state, value, error, isValidating: checkLater });
    if (checkLater) {
      this.pendingCheck = new Promise<void>((resolve) => {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          void this.runAsync(value, generation).finally(resolve);
        }, this.debounceMs);
      });
    } else {
      this.pendingCheck = undefined;
    }
    void this.loadSuggestions(value, generation);
  }

  /** Puts a picked suggestion into the field. */
  pickSuggestion(value: string): void {
    this.changeValue(value);
    if (!this.isClosed) this.emit({ ...this.state, suggestions: [] });
  }

  /** Waits for a running asynchronous check (tests, submit). */
  async settled(): Promise<void> {
    while (this.pendingCheck) {
      const pending = this.pendingCheck;
      await pending;
      if (this.pendingCheck === pending) this.pendingCheck = undefined;
    }
  }

  /** Shows the synchronous message now; whether the field passes as it stands. */
  validate(): boolean {
    if (this.isClosed) return false;
    const error = this.syncError() ?? (this.state.isValidating ? null : this.state.error);
    if (error !== this.state.error) this.emit({ ...this.state, error });
    return error === null && !this.state.isValidating;
  }

  private async runAsync(value: string, generation: number): Promise<void> {
    let error: string | null = null;
    for (const validator of this.asyncValidators) {
      try {
        const message = await validator(value);
        if (message) {
          error = message;
          break;
        }
      } catch (e) {
        // A check that cannot reach the server blocks nothing; the save answers for it.
        Logger.warning(`The check of ${this.name} failed: ${String(e)}`);
      }
    }
    if (this.isClosed || generation !== this.generation) return;
    this.emit({ ...this.state, error, isValidating: false });
  }

  private async loadSuggestions(value: string, generation: number): Promise<void> {
    if (!this.suggest || value === '') {
      if (this.state.suggestions.length > 0) this.emit({ ...this.state, suggestions: [] });
      return;
    }
    try {
      const suggestions = await this.suggest(value);
      if (this.isClosed || generation !== this.generation) return;
      this.emit({ ...this.state, suggestions: [...suggestions] });
    } catch (e) {
      Logger.warning(`Suggestions for ${this.name} failed: ${String(e)}`);
    }
  }

  override async close(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.pendingCheck = undefined;
    await super.close();
  }
}

export enum FormStatus {
  initial = 'initial',
  submitting = 'submitting',
  success = 'success',
  failure = 'failure',
}

export interface FormState {
  readonly status: FormStatus;
  /** Counts submissions, so two successes in a row are two states. */
  readonly attempt: number;
}

/**
 * A form of named fields. `submit` validates every field (waiting for running checks) and
 * only then runs `onSubmitting`, which ends in `emitSuccess` or `emitFailure`; an exception
 * there becomes a failure and is logged. The form can be submitted again afterwards.
 */
export abstract class FormBloc extends Cubit<FormState> {
  private readonly fieldList: TextFieldBloc[] = [];

  constructor() {
    super({ status: FormStatus.initial, attempt: 0 });
  }

  protected addFields(...fields: TextFieldBloc[]): void {
    this.fieldList.push(...fields);
  }

  get fields(): readonly TextFieldBloc[] {
    return this.fieldList;
  }

  /** The values keyed by field name. */
  get values(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const field of this.fieldList) out[field.name] = field.value;
    return out;
  }

  async submit(): Promise<void> {
    if (this.isClosed || this.state.status === FormStatus.submitting) return;
    await Promise.all(this.fieldList.map((f) => f.settled()));
    const valid = this.fieldList.map((f) => f.validate()).every(Boolean);
    if (!valid || this.isClosed) return;
    this.emit({ status: FormStatus.submitting, attempt: this.state.attempt + 1 });
    try {
      await this.onSubmitting();
    } catch (error) {
      Logger.error(`${this.constructor.name} could not be submitted`, { error });
      this.emitFailure();
    }
  }

  protected abstract onSubmitting(): Promise<void>;

  protected emitSuccess(): void {
    if (!this.isClosed) this.emit({ ...this.state, status: FormStatus.success });
  }

  protected emitFailure(): void {
    if (!this.isClosed) this.emit({ ...this.state, status: FormStatus.failure });
  }

  override async close(): Promise<void> {
    await Promise.all(this.fieldList.map((f) => f.close()));
    await super.close();
  }
}
