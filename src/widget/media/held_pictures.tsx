import { createContext, useContext, type ReactNode } from "react";

const Held = createContext(false);

/**
 * Holds back the network pictures below it while `held`, as a tab that is built but not yet
 * shown does: they load once it is shown. Pictures of the app's own files in such a tab are
 * `loading="lazy"` images, which the browser leaves alone while they are hidden.
 */
export function HoldPictures(props: { held: boolean; children: ReactNode }) {
  return <Held.Provider value={props.held}>{props.children}</Held.Provider>;
}

/** True while the pictures here wait for their tab to be shown. */
export function usePicturesHeld(): boolean {
  return useContext(Held);
}
