/**
 * Exports the warning that going back loses the cart items.
 */
export const confirmDialogText = 'If you go back, your cart items will be lost.';
