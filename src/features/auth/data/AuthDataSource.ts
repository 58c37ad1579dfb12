import type { ChildInfoModel } from '../../../core/models/ChildInfoModel';

/** The backend's account operations. Both raise an `ErrorModel` on any failure. */
export abstract class AuthDataSource {
  abstract logIn(form: FormData): Promise<ChildInfoModel>;
  abstract signUp(form: FormData): Promise<ChildInfoModel>;
}
