import type React from 'react';

/**
 * The tabs the purchased screen mounts, filled by their features: "Orders" (the delivery
 * orders) and "Takeout" (takeout and coupon orders). Each loads on first use.
 */
export const purchasedTabs: {
  Orders?: React.ComponentType;
  Takeout?: React.ComponentType;
} = {};
