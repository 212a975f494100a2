/**
 * The last value worked out, handed back for as long as it is asked for with the same
 * inputs, compared one by one with `===`. For what the board shows, taken again on every
 * refresh of the screen while most refreshes change nothing it is made from: the inputs
 * must name everything the value depends on, and any input changed in place must be given
 * by something that changes with it (a count, a version).
 */
export class LastResult<T> {
  private last: { inputs: readonly unknown[]; value: T } | undefined;

  take(inputs: readonly unknown[], make: () => T): T {
    const last = this.last;
    if (last && sameInputs(last.inputs, inputs)) return last.value;
    const value = make();
    this.last = { inputs, value };
    return value;
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
