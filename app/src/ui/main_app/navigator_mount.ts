import { createContext, useContext } from 'react';

/**
 * Whether the main route is drawn inside the navigator. The root draws it on its own first,
 * while the navigator's code loads: the splash, the intro and the location guard need no
 * navigator, the home shell does, and asks for it with `request`.
 */
export type NavigatorMount = { mounted: boolean; request: () => void };

const inside: NavigatorMount = { mounted: true, request: () => undefined };

export const NavigatorMountContext = createContext<NavigatorMount>(inside);

export const useNavigatorMount = (): NavigatorMount => useContext(NavigatorMountContext);
