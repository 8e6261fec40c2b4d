// Promises the test settles by hand: `const answer = deferred(); fake.get.mockReturnValue(answer.promise); … answer.resolve([])`.

/** A deferred answer: the test decides when it arrives. */
export function deferred<T = unknown>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (fault: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (fault: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
