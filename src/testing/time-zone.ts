// Node re-reads TZ whenever it is assigned, so a test can move the process
// into another zone and back.

function setZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
}

/** Runs `body` with the process in `zone`, then puts the earlier zone back. */
export function withTimeZone<T>(zone: string, body: () => T): T {
  const before = process.env['TZ'];
  setZone(zone);
  try {
    return body();
  } finally {
    setZone(before);
  }
}

/** Pins the zone for the tests of the enclosing describe block. */
export function pinTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env['TZ'];
    setZone(zone);
  });
  afterAll(() => setZone(before));
}
