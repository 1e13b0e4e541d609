#!/usr/bin/env node
// Scrolling a 2,000-transaction statement to its end in the browser, beside plain text rows: see bench.ts.
import { runBenchTs } from '../runBench.mjs';

runBenchTs(import.meta.url);
