/*
 * Turns the navigation arguments of the caption route into one plain typed object. Absent flags
 * get their defaults here, a missing image list becomes an empty one, and list entries that are
 * not strings are dropped.
 */
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';

import type { OnCaptionEditComplete } from './caption_operations';

/** The arguments of the caption screen, read once. */
export interface EditCaptionArgs {
  businessId?: string;
  businessName?: string;
  eventName?: string;
  images: readonly string[];
  imageUrl?: string;
  isEdit: boolean;
  shouldPopToHome: boolean;
  onCaptionEditComplete?: OnCaptionEditComplete;
  caption?: string;
}

export function readEditCaptionArgs(args: ScreenArgs<'editcaption'>): EditCaptionArgs {
  const images = args.has('IMAGES') ? args.list('IMAGES') : [];
  // Only the fact that it is a function can be tested at run time; the cast takes the signature on
  // trust. Anything else becomes undefined.
  const done = args.get('ON_CAPTION_EDIT_COMPLETE');
  return {
    businessId: args.optionalString('BUSINESS_ID'),
    businessName: args.optionalString('BUSINESS_NAME'),
    eventName: args.optionalString('EVENT_NAME'),
    images: images.filter((i): i is string => typeof i === 'string'),
    imageUrl: args.optionalString('IMAGE_URL'),
    isEdit: args.bool('IS_EDIT', false),
    shouldPopToHome: args.bool('SHOULD_POP_TO_HOME', true),
    onCaptionEditComplete: typeof done === 'function' ? (done as OnCaptionEditComplete) : undefined,
    caption: args.optionalString('CAPTION'),
  };
}
