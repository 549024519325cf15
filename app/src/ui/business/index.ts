export * from './business_page';
export * from './use_business_page_holders';
