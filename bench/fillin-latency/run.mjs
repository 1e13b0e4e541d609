#!/usr/bin/env node
// A fill-in in the browser against the sandbox: from the sandbox's emit of each "delivering" message to
// the pump view showing its figures, beside the same message received on a bare socket: see bench.ts.
import { runBenchTs } from '../runBench.mjs';

runBenchTs(import.meta.url);
