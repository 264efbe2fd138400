import { createContext } from "preact";

/** Aborted when the screen the drawing belongs to is left; the host provides it. */
export const ScreenSignal = createContext<AbortSignal | undefined>(undefined);
