// Runs a TypeScript tool module through Vite's module runner and calls its main().
import { runnerImport } from 'vite';

const [entry, ...args] = process.argv.slice(2);
const { module } = await runnerImport(entry);
await module.main(args);
