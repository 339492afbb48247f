import { lazyView } from "./lazy_view";

/** The map view for a screen that loads the map library only with its first map. */
export const LazyMapView = lazyView(() => import("./map"));

/**
 * Fetches the map view, the map library and its style sheet ahead of a screen about to show a
 * map: the map is then built in the frame its position arrives in, with no fallback in between.
 */
export function preloadMap(): Promise<void> {
  return LazyMapView.preload()
    .then(() => import("./map"))
    .then((m) => m.preloadMap());
}
