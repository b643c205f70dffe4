/*
 * Checks when emitters handed out by Flows go silent: after a restart, after an end, or once the
 * underlying emitter is done. A recorder stands in for the state holder's emitter and collects
 * what gets through.
 */
import type { Emitter } from '@/platform/bloc';
import { Flows } from './flow_emitter';

function recorder(closed = () => false) {
  const seen: string[] = [];
  const emit = ((state: string) => void seen.push(state)) as Emitter<string>;
  // A getter, so isDone is worked out at each read and can change after the emitter was handed
  // out.
  Object.defineProperty(emit, 'isDone', { get: closed });
  return { seen, emit };
}

describe('Flows', () => {
  it.each<[string, (flows: Flows<'list' | 'send'>) => void, boolean]>([
    ['a run nothing ended', () => undefined, false],
    ['the flow started again', (flows) => flows.start('list', recorder().emit), true],
    ['the flow ended', (flows) => flows.end('list'), true],
    ['another flow ended', (flows) => flows.end('send'), false],
    ['every flow ended', (flows) => flows.endAll(), true],
  ])('%s', (_name, then, over) => {
    const flows = new Flows<'list' | 'send'>();
    const { seen, emit } = recorder();
    const started = flows.start('list', emit);
    // Joining does not raise the run number, so both emitters belong to run 1 and end together.
    const joined = flows.join('list', emit);
    then(flows);
    started('a');
    joined('b');
    expect(seen).toEqual(over ? [] : ['a', 'b']);
    expect([started.isDone, joined.isDone]).toEqual([over, over]);
  });

  it('a run begun after the end emits, and one joined after it follows the new run', () => {
    const flows = new Flows<'list'>();
    // Ending a flow that never ran still raises its number to 1; the later start takes 2 and the
    // current session, so it is live.
    flows.end('list');
    flows.endAll();
    const { seen, emit } = recorder();
    const run = flows.start('list', emit);
    const next = flows.join('list', emit);
    run('a');
    next('b');
    expect(seen).toEqual(['a', 'b']);
  });

  it('is done when its state holder closed', () => {
    let closed = false;
    const { seen, emit } = recorder(() => closed);
    const run = new Flows<'list'>().start('list', emit);
    closed = true;
    run('a');
    expect(run.isDone).toBe(true);
    expect(seen).toEqual([]);
  });
});
