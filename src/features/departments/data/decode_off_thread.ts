import { decodeAnswer, type DecodedAnswer } from './map_answer';
import type { MapLayer } from '../domain/departments_repository';

type Reply = { answer: DecodedAnswer } | { failure: string };

/**
 * Decodes a map answer on a worker of its own, which ends with the call; where there is
 * no worker (or it cannot start) the same work runs here.
 */
export function decodeOffThread(layer: MapLayer, body: unknown): Promise<DecodedAnswer> {
  if (typeof Worker !== 'function') return Promise.resolve().then(() => decodeAnswer(layer, body));
  return new Promise<DecodedAnswer>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./map_answer.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(decodeAnswer(layer, body));
      return;
    }
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      const reply = event.data;
      if ('answer' in reply) resolve(reply.answer);
      else reject(new Error(reply.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      try {
        resolve(decodeAnswer(layer, body));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    worker.postMessage({ layer, body });
  });
}
