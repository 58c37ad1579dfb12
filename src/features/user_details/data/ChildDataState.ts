/*
 * Carries what the child forms react to: a status, the record that goes with it and a message for
 * the parent. Instances are read-only, so each step makes a new one through copyWith.
 */
import type { Equatable } from '../../../core/bloc/Bloc';
import type { ChildInfoModel } from '../../../core/models/ChildInfoModel';

export enum Status {
  initial,
  success,
  updated,
  failure,
  loading,
}

export class ChildDataState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly childInfoModel: ChildInfoModel | null = null,
    readonly message = '',
  ) {}

  /** What is not given keeps its current value. */
  copyWith(status: Status, changes: { childInfoModel?: ChildInfoModel | null; message?: string } = {}): ChildDataState {
    // Only undefined keeps the current record, so an explicit null clears it. An empty message
    // does replace the old one, because ?? falls back just for null and undefined.
    return new ChildDataState(status, changes.childInfoModel !== undefined ? changes.childInfoModel : this.childInfoModel, changes.message ?? this.message);
  }

  /** The message takes no part; records compare by identity. */
  equals(other: unknown): boolean {
    return other instanceof ChildDataState && other.status === this.status && other.childInfoModel === this.childInfoModel;
  }
}
