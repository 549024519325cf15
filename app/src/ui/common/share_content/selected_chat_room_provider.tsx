import React, { createContext, useContext, useMemo, useState } from 'react';

import type { ShareChatRoom } from './chat_share';

/** The rooms picked in the share sheet, in the order they were picked. */
export class SelectedChatRoomProviderState {
  readonly selectedChatRooms: ShareChatRoom[] = [];

  constructor(private readonly changed: () => void) {}

  isSelected(room: ShareChatRoom): boolean {
    return this.selectedChatRooms.includes(room);
  }

  selectChatRoom(room: ShareChatRoom): void {
    if (!this.isSelected(room)) this.selectedChatRooms.push(room);
    this.changed();
  }

  unselectChatRoom(room: ShareChatRoom): void {
    const at = this.selectedChatRooms.indexOf(room);
    if (at >= 0) this.selectedChatRooms.splice(at, 1);
    this.changed();
  }

  get containsSelected(): boolean {
    return this.selectedChatRooms.length > 0;
  }

  /** The nearest provider state; the caller renders again whenever the selection changes. */
  static of = useSelectedChatRooms;
}

const Context = createContext<{ state: SelectedChatRoomProviderState; version: number } | null>(
  null,
);

export function useSelectedChatRooms(): SelectedChatRoomProviderState {
  const value = useContext(Context);
  if (!value) throw new Error('No SelectedChatRoomProvider above this component');
  return value.state;
}

/** Holds the sheet's room selection for as long as the sheet is open. */
export function SelectedChatRoomProvider({ children }: { children?: React.ReactNode }) {
  const [version, setVersion] = useState(0);
  const [state] = useState(() => new SelectedChatRoomProviderState(() => setVersion((v) => v + 1)));
  const value = useMemo(() => ({ state, version }), [state, version]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}
