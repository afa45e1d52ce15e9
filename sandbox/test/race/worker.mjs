// Worker threads do not inherit the test's TypeScript loader: load the worker through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./serverWorker.ts', import.meta.url);
