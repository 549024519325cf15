import type { BusinessBloc } from '../business/bloc/business_bloc';
import type { OfferingModel } from './model/offering_model';

export interface OfferingDetailSheetOptions {
  /** The holder of the offering's business: the seller parts of the sheet read it. */
  businessBloc?: BusinessBloc;
  /** Set when the sheet opens from a business page's menu. */
  isFromBusinessPage?: boolean;
  /** Set when the sheet opens from the cart. */
  isFromCart?: boolean;
  /** Called after the sheet saved or unsaved the offering. */
  onUpdateBookmark?: (offering: OfferingModel) => void;
}

/**
 * How a tap on any offering tile opens the offering's detail sheet. The marketplace feature
 * registers its implementation under this key; until it does, tiles open nothing.
 */
export abstract class OfferingDetailSheet {
  abstract show(offering: OfferingModel, options?: OfferingDetailSheetOptions): Promise<void>;
}
