#!/usr/bin/env node
// Searching a place's 300 products in the browser: from the pause in typing to the grid drawn, and
// the requests one burst of typing sends: see bench.ts.
import { runBenchTs } from '../runBench.mjs';

runBenchTs(import.meta.url);
