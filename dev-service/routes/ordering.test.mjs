// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../test_service.mjs';
import { SITE_MAP_MAX_BYTES } from './requests.mjs';

const s = useTestService();

/**
 * A function, so that the port is read when a test runs and not while the file loads.
 */
const root = () => `http://127.0.0.1:${s.port}`;
const token = (who) => ({ Authorization: `Token dev-token-${who}` });
/**
 * URLSearchParams escapes the text. Unescaped, the "&" in "pine & birch ct #4" would start a new
 * parameter and the "#" would cut off the rest, key included.
 */
const places = (path, query) => fetch(`${root()}/google/maps/api/place/${path}/json?${new URLSearchParams(query)}`).then((r) => r.json());

describe('place search', () => {
  it('suggests the seeded places holding every word, answers their details, and nothing for the rest', async () => {
    // The two words stand apart in the address and differ from it in case, so this covers matching
    // word by word, not as one phrase.
    const found = await places('autocomplete', { input: 'oak, TX', key: 'k' });
    expect(found.predictions.map((p) => p.description)).toEqual(['2417 Oak Hollow Dr, Austin, TX 78758, USA']);
    expect((await places('autocomplete', { input: 'pine & birch ct #4', key: 'k' })).predictions).toHaveLength(1);
    expect(await places('autocomplete', { input: 'zzzz', key: 'k' })).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    // "oak" has a match, so only the empty key can cause the refusal.
    expect((await places('autocomplete', { input: 'oak', key: '' })).status).toBe('REQUEST_DENIED');

    // Uses the id the search just gave, as a client would, so both answers must agree on place
    // ids.
    const details = await places('details', { placeid: found.predictions[0].place_id, key: 'k' });
    expect(details.result.geometry.location).toEqual({ lat: 30.3862, lng: -97.7179 });
    expect((await places('details', { placeid: 'pl-lost-404', key: 'k' })).result).toBeUndefined();
  });

  it('creates a draft for a picked place at that place', async () => {
    const res = await fetch(`${root()}/api/requests/`, {
      method: 'POST',
      headers: { ...token('dana'), 'Content-Type': 'application/json' },
      body: JSON.stringify({ input: { address: '905 Cedar Creek Ln, Boise, ID 83702, USA', created_from_mobile: true } }),
    });
    const draft = await res.json();
    // The body held only an address, so the position must come from the service's own places.
    // Coordinates are expected as texts, not numbers.
    expect([draft.input.lat, draft.input.lon]).toEqual(['43.6301', '-116.1996']);
  });
});

describe('request updates', () => {
  // The Blob has no type, so uploads differ only in name and bytes.
  const upload = (name, bytes) => {
    const form = new FormData();
    form.append('sitemap_url', new Blob([bytes]), name);
    return fetch(`${root()}/api/requests/req-1017/`, { method: 'PATCH', headers: token('dana'), body: form });
  };
  // The eight-byte PNG signature alone, which is enough to be accepted.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // Name and content must both fit: plan.PNG passes in capitals, plan.gif fails by its name
  // despite PNG bytes, and fake.png fails by its bytes. huge.png starts with a valid signature and
  // is one byte over the limit, so only its size can fail it.
  it.each([
    ['plan.PNG', PNG, 200],
    ['site.pdf', new TextEncoder().encode('%PDF-1.7'), 200],
    ['plan.gif', PNG, 400],
    ['fake.png', new TextEncoder().encode('hello'), 400],
    ['empty.png', new Uint8Array(), 400],
    ['huge.png', (() => { const b = new Uint8Array(SITE_MAP_MAX_BYTES + 1); b.set(PNG); return b; })(), 400],
  ])('a site map %s answers %i', async (name, bytes, status) => {
    expect((await upload(name, bytes)).status).toBe(status);
  });

  it('merges a partial update into the request and keeps what the body leaves out', async () => {
    const patch = (body) =>
      fetch(`${root()}/api/requests/req-1017/`, { method: 'PATCH', headers: { ...token('dana'), 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    // This answer is ignored; the text must show up in the next one, which proves it was stored.
    await patch({ instructions: 'Gate code 4411' });
    const after = await patch({ hoa_meta: { include_front_yards: true } });
    expect(after.instructions).toBe('Gate code 4411');
    // Only include_front_yards was sent. The other two flags were there before, so the merge must
    // reach inside hoa_meta instead of replacing it.
    expect(after.hoa_meta).toEqual({ common_area_only: true, exclude_curb_strips: true, include_front_yards: true });
    expect(after.input.address).toBe('88 Lakeshore Dr, Burlington, VT 05401, USA');
  });

  it('lets only the owner share or remove, and never removes the owner', async () => {
    const share = (who, body) =>
      fetch(`${root()}/api/requests/req-1031/share_access/`, { method: 'POST', headers: { ...token(who), 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // Priya is an editor of this request, not its owner.
    expect((await share('priya', { shared_user: '32' })).status).toBe(400);
    expect((await share('priya', { removed_user: '1' })).status).toBe(400);
    // User 1 is the owner, so even the owner's own call is refused.
    expect((await share('dana', { removed_user: '1' })).status).toBe(400);
    // Priya's refused body works when the owner sends it, so the caller made the difference.
    expect(await (await share('dana', { shared_user: '32' })).json()).toEqual({ message: 'Success' });
  });
});
