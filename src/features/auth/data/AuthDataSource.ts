import type { ChildInfoModel } from '../../../core/models/ChildInfoModel';

/** The backend's account operations. Both raise an `ErrorModel` on any failure. */
export abstract class AuthDataSource {
  abstract logIn(form: FormData): Promise<ChildInfoModel>;
  abstract signUp(form: FormData): Promise<ChildInfoModel>;
  /** Ends the token at the backend; raises an `ErrorModel` when it could not (offline, already ended). */
  abstract logOut(token: string): Promise<void>;
}
