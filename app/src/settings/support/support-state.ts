/** States of a support message being sent. */
export abstract class SupportState {}
export class SupportInitial extends SupportState {}
export class LoadingSupportState extends SupportState {}
export class SuccessSupportState extends SupportState {}
export class FailureSupportState extends SupportState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** One kind equals another of its kind; failures compare by their error. */
export function supportStatesEqual(a: SupportState, b: SupportState): boolean {
  if (a.constructor !== b.constructor) return false;
  if (a instanceof FailureSupportState && b instanceof FailureSupportState) return Object.is(a.error, b.error);
  return true;
}
