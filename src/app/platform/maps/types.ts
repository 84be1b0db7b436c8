/** The phone's maps application. */
export interface MapsLauncher {
  /** Opens the maps app at the point, with a labelled pin ("geo:0,0?q=lat,lng(label)" on Android). */
  openAt(latitude: number, longitude: number, label: string): Promise<void>;
}
