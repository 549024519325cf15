export * from './enhanced_parsed_text';
export * from './measure';
export * from './mention_field';
export * from './mention_opener';
export * from './overflow_text';
export * from './parse_rich_text';
export * from './read_more_text';
export * from './use_rich_text_holders';
