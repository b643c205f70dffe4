/*
 * Off the page's thread, turns one posted job into one reply: the decoded answer, with its array
 * buffers moved instead of copied, or a failure that carries only the error's message as text.
 */
import { decodeAnswer } from './map_answer';
import type { MapLayer } from '../domain/departments_repository';

interface Job {
  layer: MapLayer;
  body: unknown;
}

self.onmessage = (event: MessageEvent<Job>) => {
  try {
    const answer = decodeAnswer(event.data.layer, event.data.body);
    const cells = answer.prefixes.flatMap((p) => [p.keys.buffer, p.starts.buffer, p.members.buffer, p.latSums.buffer, p.lngSums.buffer]);
    self.postMessage({ answer }, { transfer: [answer.ends.buffer, answer.latitudes.buffer, answer.longitudes.buffer, answer.hashes.buffer, answer.order.buffer, ...cells] });
  } catch (error) {
    self.postMessage({ failure: error instanceof Error ? error.message : String(error) });
  }
};
