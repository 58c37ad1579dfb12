/** The backend's child-information operation; raises an `ErrorModel` on any failure. */
export abstract class ChildInfoDataSource {
  abstract submitChildInfo(form: FormData): Promise<void>;
}
