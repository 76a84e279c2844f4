// Runs the tests of the file or block that calls it with the machine's zone set to `zone`, and
// puts the zone back afterwards. Node reads TZ again whenever it is set.
export function inTimeZone(zone: string) {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });
}
