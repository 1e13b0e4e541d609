#!/usr/bin/env node
// Web start-up of the app beside a bare react-native-web app, throttled and not: see bench.ts.
import { runBenchTs } from '../runBench.mjs';

runBenchTs(import.meta.url);
