/*
 * Runs the Places service against a scripted fetcher, checking the addresses it requests and what
 * it makes of each answer.
 */
import { afterEach, expect, it } from 'vitest';
import { dotenv } from '../services/env';
import { createPlacesService } from './places';

afterEach(() => dotenv.clear());

it('sends the whole text as "input", and turns failures into null', async () => {
  // The trailing slash is dropped before the path is added, so the path below has no double slash.
  dotenv.set('PLACES_BASE_URL', 'http://127.0.0.1:1/google/');
  dotenv.set('PLACES_KEY', 'k&1');
  const urls: string[] = [];
  // Taken in call order: a JSON object, an array, which counts as a failure, and a rejected
  // request.
  const answers: (() => Promise<Response>)[] = [
    () => Promise.resolve(new Response(JSON.stringify({ predictions: [{ description: 'A', place_id: 'p1' }] }))),
    () => Promise.resolve(new Response('[1,2]')),
    () => Promise.reject(new TypeError('offline')),
  ];
  const places = createPlacesService(((url: string) => {
    urls.push(url);
    return answers.shift()!();
  }) as typeof fetch);

  expect(await places.autocomplete('12 Oak St #4 & Co')).toEqual({ predictions: [{ description: 'A', place_id: 'p1' }] });
  expect(await places.details('p1')).toBeNull();
  expect(await places.autocomplete('x')).toBeNull();
  const first = new URL(urls[0]);
  expect(first.pathname).toBe('/google/maps/api/place/autocomplete/json');
  // Unescaped, "#" would end the query and "&" would start another parameter.
  expect(first.searchParams.get('input')).toBe('12 Oak St #4 & Co');
  expect(first.searchParams.get('key')).toBe('k&1');
  expect(new URL(urls[1]).searchParams.get('placeid')).toBe('p1');
});
