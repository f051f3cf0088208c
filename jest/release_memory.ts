// After each test file, the worker collects its garbage. At the end of a run
// jest gives every worker half a second to be gone, and a worker's end takes
// longer the more memory it holds: fourteen workers of 400 to 700 MB each on a
// busy machine took 0.2 to 1 s, and jest killed the last ones and said that a
// worker "failed to exit gracefully" (none had a handle left open). Collected
// after each file they hold about a quarter less.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

afterAll(() => collect());
