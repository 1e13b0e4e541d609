#!/usr/bin/env node
// Re-ordering the station list on a position update, in the browser: see bench.ts.
import { runBenchTs } from '../runBench.mjs';

runBenchTs(import.meta.url);
