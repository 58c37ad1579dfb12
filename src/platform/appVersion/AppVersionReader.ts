/** The version name of the installed application ("1.0.3"). */
export abstract class AppVersionReader {
  abstract read(): Promise<string>;
}
