/** The kinds of saved item, sent as "itemType". */
export enum BookmarkType {
  VIBE = 'vibe',
  OFFERING = 'offering',
}
