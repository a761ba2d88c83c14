/** One press of the system's back: true when the listener took it, so that no other sees it. */
export type BackListener = () => boolean;

/**
 * The system's back action: Android's back button, or the browser's Back button while the app
 * keeps it (while someone is signed in).
 */
export interface BackAction {
  /**
   * Listens for the back action until the returned removal runs; the latest listener added hears
   * it first. A `modal` listener belongs to a modal layer (a sheet, a dialog): Android hands its
   * back press to the layer's own window, so there only the browser needs the listener.
   */
  addListener(listener: BackListener, options?: { modal?: boolean }): () => void;
  /**
   * Until the returned release runs, the browser's Back stays in the app: each press goes to the
   * listeners, then to `fallback` when none took it, and the page stays where it is. Android's
   * back button needs nothing of the kind (the navigation library takes what no listener takes).
   */
  keepInApp(fallback: () => void): () => void;
}
