/** The phone's maps application. */
export interface MapsLauncher {
  /**
   * Opens the maps app at the point with a labelled pin (Android: "geo:0,0?q=lat,lng(label)", the query
   * percent-encoded). Rejects with `RangeError` for a coordinate that is not a finite number, and with
   * `UnavailableError` when nothing can open it.
   */
  openAt(latitude: number, longitude: number, label: string): Promise<void>;
}
