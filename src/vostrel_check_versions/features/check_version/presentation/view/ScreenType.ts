/** Which buttons a status screen offers. */
export enum ScreenType {
  error,
  noInternet,
  android,
  ios,
}
