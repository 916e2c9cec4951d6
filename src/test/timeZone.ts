/**
 * Runs the tests of a block with the device clock in another time zone. Jest hands each test file
 * a copy of `process.env`, which Node does not watch, so the zone is set on the worker's own
 * process, reached through a function of the outer realm (`events` is a Node core module).
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const workerProcess = (require('events') as { constructor: FunctionConstructor }).constructor(
  'return process',
)() as NodeJS.Process;

export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = workerProcess.env.TZ;
    workerProcess.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete workerProcess.env.TZ;
    else workerProcess.env.TZ = previous;
  });
}
