/// <reference lib="webworker" />
// Counts the gamification period off the main thread and sends one empty message per tick.
import { runTickerWorker, type TickerStartMessage } from './ticker';

self.onmessage = (event: MessageEvent<TickerStartMessage>) => {
  runTickerWorker(event.data, (run, ms) => setInterval(run, ms));
};
