/*
 * Runs one test per table entry, looking the name up on the owner as it is now, so a failing title
 * names the lost member.
 */
import { LEAFLET_MEMBERS } from './leaflet_internals';

describe("Leaflet's own members the map view reaches into", () => {
  it.each(LEAFLET_MEMBERS.map(([owner, of, name, kind]) => [`${owner}.${name}`, of, name, kind] as const))(
    '%s is still there',
    (_label, of, name, kind) => {
      const value = (of() as Record<string, unknown>)[name];
      if (kind === 'function') expect(typeof value).toBe('function');
      else expect(value).not.toBeUndefined();
    },
  );
});
