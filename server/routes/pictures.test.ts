/*
 * Requests POI pictures, voice files and city plans from both server roles and checks status, type
 * and content. The POIs to ask for are picked from the sample data by their properties instead of
 * by fixed ids, so the data can change without breaking the cases. GET and HEAD are both tried,
 * for files that exist and for files that do not.
 */
import { describe, expect, it } from 'vitest';
import { createContentServer } from '../contentServer';
import { milanPois } from '../data/milanPois';

/**
 * A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
 * compared.
 */
const isPng = (payload: Buffer) => payload.subarray(1, 4).toString() === 'PNG';

describe.each(['main', 'fallback'] as const)('the pictures of the %s server', (role) => {
  const server = createContentServer(role);
  const withPictures = milanPois.find((poi) => poi.pictures.length > 1);
  const withoutVoice = milanPois.find((poi) => poi.voice.length === 0);
  // Stops with a clear message if the sample data no longer has suitable POIs, and lets TypeScript
  // treat both as defined in the cases below.
  if (!withPictures || !withoutVoice)
    throw new Error('the sample data lacks a POI with two pictures or one without voice');

  it('serves every picture a POI lists, each its own image, and answers HEAD', async () => {
    const [first, second] = withPictures.pictures;
    const one = await server.app.inject({ url: `/pois/${withPictures.id}/${first}` });
    const two = await server.app.inject({ url: `/pois/${withPictures.id}/${second}` });
    expect(one.statusCode).toBe(200);
    // The picture names end in .jpg in the other requests here, yet the served content is PNG, so
    // the type must follow the content and not the name.
    expect(one.headers['content-type']).toBe('image/png');
    expect(isPng(one.rawPayload)).toBe(true);
    // Different bytes prove that the image depends on the file asked for and is not one shared
    // placeholder.
    expect(one.rawPayload.equals(two.rawPayload)).toBe(false);
    const head = await server.app.inject({ method: 'HEAD', url: `/pois/${withPictures.id}/${first}` });
    expect(head.statusCode).toBe(200);
    // HEAD must bring the status of the GET but no body.
    expect(head.rawPayload.length).toBe(0);
  });

  it.each([
    ['a file the POI does not list', `/pois/${withPictures.id}/99.jpg`],
    ['an unknown POI', '/pois/9999/1.jpg'],
    ['a voice file the POI does not have', `/pois/${withoutVoice.id}/voice_EN.mp3`],
  ])('answers 404 for %s', async (_, url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(404);
    // HEAD has to agree with GET on absent files too, or a check by HEAD would report a file that
    // cannot be fetched.
    expect((await server.app.inject({ method: 'HEAD', url })).statusCode).toBe(404);
  });

  it('serves the three plans of the sample city, and no others', async () => {
    for (const n of [1, 2, 3]) {
      const plan = await server.app.inject({ url: `/cities/4/plan${n}.jpg` });
      expect(plan.statusCode).toBe(200);
      expect(isPng(plan.rawPayload)).toBe(true);
      expect((await server.app.inject({ method: 'HEAD', url: `/cities/4/plan${n}.jpg` })).statusCode).toBe(200);
    }
    // plan10 begins like the existing plan1, so a match on the beginning of the name would wrongly
    // serve it. The others are a number past the last plan, a city without plans and a name that
    // is no plan.
    for (const url of ['/cities/4/plan4.jpg', '/cities/4/plan10.jpg', '/cities/2/plan1.jpg', '/cities/4/x.jpg']) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });
});
