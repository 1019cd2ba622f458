/**
 * A step refused on purpose: a gate stopping an action, or a verification with a text for the
 * member. Anything else that is thrown is an unexpected fault.
 */
export class GateFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GateFailure';
  }
}

export function isGateFailure(e: unknown): e is GateFailure {
  return e instanceof GateFailure;
}
