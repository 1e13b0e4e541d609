#!/usr/bin/env node
// Lighthouse 12 mobile scores of the welcome page and the signed-in home: see bench.ts.
import { runBenchTs } from '../runBench.mjs';

runBenchTs(import.meta.url);
