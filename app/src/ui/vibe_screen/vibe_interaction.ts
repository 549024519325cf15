import { ChangeNotifier } from '@kavo/core/bloc/change_notifier';

/** Whether the viewer has done anything with the page's vibe; once set, it stays set. */
export class VibeInteractionProvider extends ChangeNotifier {
  private interacted = false;

  get hasInteractedWith(): boolean {
    return this.interacted;
  }

  set hasInteractedWith(_value: boolean) {
    this.markInteracted();
  }

  markInteracted(): void {
    this.interacted = true;
    this.notifyListeners();
  }
}
