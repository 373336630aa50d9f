// POI pictures under "pois/" and network plans under "cities/", drawn by the server itself. The files
// keep the names the app asks for (".jpg"); their content is PNG, which the answer's type says.
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { milanPois } from '../data/milanPois';

/** The sample city's network plans: plan1.jpg to plan3.jpg of city 4. */
export const cityPlans: Readonly<Record<string, number>> = { '4': 3 };

type Painter = (x: number, y: number) => [number, number, number];

function drawPng(width: number, height: number, paint: Painter): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A sky-to-ground gradient whose colours follow the POI and the picture's number. */
function drawPicture(poiId: number, index: number): Buffer {
  const hue = (poiId * 47 + index * 83) % 360;
  const [r, g, b] = hueToRgb(hue);
  return drawPng(320, 240, (x, y) => {
    const ground = y > 150 + Math.round(20 * Math.sin((x + poiId * 13) / 30));
    const shade = ground ? 0.55 : 0.85 + (0.15 * (240 - y)) / 240;
    return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)];
  });
}

/** A pale ground with a few coloured lines crossing it, one set per plan. */
function drawPlan(n: number): Buffer {
  const lines: Array<[number, [number, number, number]]> = [
    [120 + 40 * n, [200, 40, 40]],
    [260 - 30 * n, [40, 120, 200]],
    [380, [40, 160, 60]],
  ];
  return drawPng(600, 450, (x, y) => {
    for (const [offset, colour] of lines) {
      if (Math.abs(y - offset - ((x * n) % 97) / 4) < 4 || Math.abs(x - offset) < 4) return colour;
    }
    return [246, 244, 238];
  });
}

function hueToRgb(hue: number): [number, number, number] {
  const f = (k: number) => {
    const c = (k + hue / 60) % 6;
    return Math.round(255 * (1 - Math.max(0, Math.min(c, 4 - c, 1)) * 0.6));
  };
  return [f(5), f(3), f(1)];
}

const drawn = new Map<string, Buffer>();

function cached(key: string, draw: () => Buffer): Buffer {
  let image = drawn.get(key);
  if (!image) {
    image = draw();
    drawn.set(key, image);
  }
  return image;
}

/** The picture of a POI by its file name, or null when the POI does not list that file. */
export function poiPicture(poiId: string, file: string): Buffer | null {
  const poi = milanPois.find((p) => String(p.id) === poiId);
  const index = poi ? poi.pictures.indexOf(file) : -1;
  if (!poi || index < 0) return null;
  return cached(`pois/${poiId}/${file}`, () => drawPicture(poi.id, index));
}

export function cityPlan(cityId: string, file: string): Buffer | null {
  const match = /^plan(\d{1,2})\.jpg$/.exec(file);
  const n = match ? Number(match[1]) : 0;
  if (!Object.hasOwn(cityPlans, cityId) || n < 1 || n > cityPlans[cityId]) return null;
  return cached(`cities/${cityId}/${file}`, () => drawPlan(n));
}

/** GET and (by the server's default) HEAD of every picture and plan. */
export function registerPictureRoutes(app: FastifyInstance): void {
  app.get('/pois/:poiId/:file', async (request, reply) => {
    const { poiId, file } = request.params as { poiId: string; file: string };
    const image = poiPicture(poiId, file);
    if (!image) return reply.code(404).send('not found');
    return reply.type('image/png').send(image);
  });
  app.get('/cities/:cityId/:file', async (request, reply) => {
    const { cityId, file } = request.params as { cityId: string; file: string };
    const image = cityPlan(cityId, file);
    if (!image) return reply.code(404).send('not found');
    return reply.type('image/png').send(image);
  });
}
