// A test switch for what the app makes of hostile markup: while set, the given markup is added to the
// end of every server text that the app shows as markup (POI names, short and long texts, picture
// credits, partner names and texts). POST /__markup {"markup": "<b>...</b>"}; a reset of /__control
// clears it. Both servers serve the same texts, so the switch is one for both.
import type { FastifyInstance } from 'fastify';
import type { OnReset } from '../serverTypes';

let addedMarkup = '';

export function withAddedMarkup(text: string): string {
  return text + addedMarkup;
}

export function registerMarkupSwitch(app: FastifyInstance, onReset: OnReset): void {
  onReset(() => {
    addedMarkup = '';
  });
  app.post('/__markup', async (request) => {
    const body = (request.body ?? {}) as { markup?: unknown };
    addedMarkup = typeof body.markup === 'string' ? body.markup : '';
    return { markup: addedMarkup };
  });
}
