import type { CheckVersionModel } from '../../data/models/CheckVersionModel';

export enum BlocStatus {
  loading,
  success,
  failed,
  init,
}

/** Every emission is a new state: the view reacts to each, even to one equal to the last. */
export class CheckVersionState {
  constructor(
    readonly status: BlocStatus = BlocStatus.init,
    readonly errorMessage: string | null = null,
    readonly requestCheckVersionResponse: CheckVersionModel | null = null,
  ) {}

  copyWith(status: BlocStatus, fields: { errorMessage?: string | null; requestCheckVersionResponse?: CheckVersionModel | null } = {}): CheckVersionState {
    return new CheckVersionState(
      status,
      fields.errorMessage !== undefined ? fields.errorMessage : this.errorMessage,
      fields.requestCheckVersionResponse !== undefined ? fields.requestCheckVersionResponse : this.requestCheckVersionResponse,
    );
  }
}
