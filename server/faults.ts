// The faults that tests switch on, answered the same way wherever a switch applies them.
import type { FastifyReply } from 'fastify';

/**
 * 'down' answers 503, 'hang' never answers, 'error' answers 500, 'garbage' answers non-JSON text,
 * 'wrongShape' answers JSON of no shape the app asks for.
 */
export type FaultMode = 'normal' | 'down' | 'hang' | 'error' | 'garbage' | 'wrongShape';

export const faultModes: readonly FaultMode[] = ['normal', 'down', 'hang', 'error', 'garbage', 'wrongShape'];

/** Answers that a 'hang' holds back, ended by a reset of the switch. */
export type HeldAnswers = Set<() => void>;

/** A server that comes back drops what it held: every held answer ends with status 503. */
export function releaseHeld(held: HeldAnswers): void {
  for (const end of held) end();
  held.clear();
}

/** The faulty answer of the mode; undefined in the normal mode, where the request goes on to its handler. */
export function answerFault(
  mode: FaultMode,
  reply: FastifyReply,
  held: HeldAnswers,
): Promise<FastifyReply> | FastifyReply | undefined {
  if (mode === 'hang')
    return new Promise<FastifyReply>((resolve) => held.add(() => resolve(reply.code(503).send('down'))));
  if (mode === 'down') return reply.code(503).send('down');
  if (mode === 'error') return reply.code(500).send('error');
  if (mode === 'garbage') return reply.code(200).send('<html>not what you asked for');
  if (mode === 'wrongShape') return reply.code(200).send('{"unexpected":[[1,"2"],null]}');
  return undefined;
}
