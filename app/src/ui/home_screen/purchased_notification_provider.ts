import { ChangeNotifier } from '@kavo/core/bloc/change_notifier';
import type { KeyValueBox } from '@kavo/core/util/data/box/key_value_box';

/** The box that remembers the purchase hint was shown. */
export const purchasedNotificationBoxName = 'purchased_notification';
export const purchasedNotificationShowedKey = 'PurchasedNotificationShowed';

/**
 * The one-time hint of the bottom bar about purchased items: shown when a purchase count
 * comes back above zero, gone for good after the first bar press or after its duration.
 */
export class PurchasedNotificationProvider extends ChangeNotifier {
  private visible = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly box: KeyValueBox,
    readonly durationMs = 10_000,
  ) {
    super();
  }

  get isVisible(): boolean {
    return this.visible;
  }

  get shouldShow(): boolean {
    return this.visible && this.box.get<unknown>(purchasedNotificationShowedKey, false) !== true;
  }

  /** Shows the hint; it is marked as seen when the first show's time is up. */
  show = (): void => {
    this.visible = true;
    this.notifyListeners();
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.onTap();
    }, this.durationMs);
  };

  /** Marks the hint as seen, for good. */
  async onTap(): Promise<void> {
    await this.box.put(purchasedNotificationShowedKey, true);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
