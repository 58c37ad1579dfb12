import type { Equatable } from '../../../core/bloc/Bloc';
import type { Story } from './PickStoryService';

export enum Status {
  initial,
  notFound,
  found,
}

const storyText = (s: Story | null): string => (s === null ? '' : typeof s === 'string' ? s : s.path);

export class LoadStoryState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly story: Story | null = null,
    readonly message: string | null = null,
    /** The stories choice that applied: true when `story` is a file of the offline download. */
    readonly isLocal: boolean = false,
  ) {}

  /** Status, story and message; an absent story or message counts as an empty text. */
  equals(other: unknown): boolean {
    return (
      other instanceof LoadStoryState &&
      other.status === this.status &&
      storyText(other.story) === storyText(this.story) &&
      (other.message ?? '') === (this.message ?? '')
    );
  }
}
