export abstract class ChildDataEvent {}

export class StoreChildDataEvent extends ChildDataEvent {
  constructor(
    readonly childName: string,
    /** As typed. */
    readonly age: string,
    /** The label shown in the gender list, "صبي" or "بنت". */
    readonly gender: string,
    readonly religion: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoreChildDataEvent &&
      other.childName === this.childName &&
      other.age === this.age &&
      other.gender === this.gender &&
      other.religion === this.religion
    );
  }
}

export class LoadChildDataEvent extends ChildDataEvent {}
