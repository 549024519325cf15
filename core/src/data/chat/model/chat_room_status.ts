/** Where a private room stands for the signed-in user. */
export enum ChatRoomStatus {
  /** An ordinary conversation: the composer is shown. */
  ACCEPTED = 'ACCEPTED',
  /** Not accepted yet: listed under requests, with Block and Accept. */
  REQUESTED = 'REQUESTED',
  /** Removed on the server: a sync drops it. */
  DELETED = 'DELETED',
}

const byName = new Map(Object.values(ChatRoomStatus).map((s) => [s.toLowerCase(), s]));

/** The status of a name, without regard to case; none for a text that names none. */
export function chatRoomStatusFromName(name: string): ChatRoomStatus | undefined {
  return byName.get(name.toLowerCase());
}
