export * from './data/takeout_order';
export * from './data/coupon_order';
