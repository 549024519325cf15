export * from './hashtag_readmore_text';
export * from './hashtag_text';
export * from './vibe_footer';
export * from './vibe_full_screen';
export * from './vibe_interaction';
export * from './vibe_menu';
export * from './vibe_page_rules';
export * from './vibe_route';
