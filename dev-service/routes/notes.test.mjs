// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plainPng } from '../media.mjs';
import { useTestService } from '../test_service.mjs';

const s = useTestService();

const url = s.url;
const auth = { Authorization: 'Token dev-token-dana' };
/**
 * Real picture bytes from the helper that also makes the seeded photos, so they can be served back
 * as image/png.
 */
const PNG = plainPng('#2196F3', 4);
/**
 * Looks the share id up in the live data when called, so the tests hold no copy of it. It throws
 * if the request is missing.
 */
const shareOf = (id) => s.ctx.db.requests.find((r) => r.id === id).share_id;

function form(fields, files = []) {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  // Each file is declared as application/octet-stream, so the declared type gives no hint of a
  // picture. Callers send only the auth header, because fetch must write the multipart
  // Content-Type with its boundary itself.
  for (const [k, name, text] of files) f.append(k, new Blob([text], { type: 'application/octet-stream' }), name);
  return f;
}

describe('notes endpoints', () => {
  it('creates a note with photos, serves them back, edits and deletes it by share id', async () => {
    const created = await fetch(url('/api/requests/req-1005/notes/'), {
      method: 'POST',
      headers: auth,
      body: form(
        [['lat', '30.1'], ['lon', '-97.0'], ['text', 'Edge'], ['icon_emoji_unicode', '1F4C7'], ['icon_name', 'Damage']],
        [['files[0]', 'a.jpg', 'AAA'], ['files[1]', 'b.png', PNG]],
      ),
    });
    expect(created.status).toBe(201);
    const note = await created.json();
    expect(note).toMatchObject({ lat: 30.1, lon: -97, text: 'Edge', icon_emoji_unicode: '1F4C7', icon_name: 'Damage' });
    expect(note.media_files).toHaveLength(2);
    // The second photo is read because the first, "AAA", is no picture and would not be served as
    // one.
    const photo = await fetch(note.media_files[1].media);
    expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);

    const share = shareOf('req-1005');
    // One edit changes the text, removes the first photo and adds another under the field name
    // "files" instead of "files[0]", so both field names are covered.
    const edited = await fetch(url(`/api/shared_request/${share}/notes/${note.id}/`), {
      method: 'PATCH',
      headers: auth,
      body: form([['text', 'Changed'], ['delete_files', String(note.media_files[0].id)]], [['files', 'c.jpg', 'C']]),
    });
    expect(edited.status).toBe(200);
    const list = await (await fetch(url('/api/requests/req-1005/notes/'), { headers: auth })).json();
    // A length of 1 relies on req-1005 starting without notes; the seeded ones belong to req-1007.
    expect(list).toHaveLength(1);
    expect(list[0].text).toBe('Changed');
    // The kept photo stays first and the new one follows. Its id comes from a running counter, so
    // only its type is checked.
    expect(list[0].media_files.map((m) => m.id)).toEqual([note.media_files[1].id, expect.any(Number)]);
    // The removed photo's bytes must be gone too, not just its id in the note.
    expect((await fetch(note.media_files[0].media)).status).toBe(404);

    const gone = await fetch(url(`/api/shared_request/${share}/notes/${note.id}/`), { method: 'DELETE', headers: auth });
    expect(gone.status).toBe(204);
    expect(await (await fetch(url('/api/requests/req-1005/notes/'), { headers: auth })).json()).toEqual([]);
  });

  it('refuses a note without a position, and notes of a request the caller may not see', async () => {
    const noPosition = await fetch(url('/api/requests/req-1005/notes/'), { method: 'POST', headers: auth, body: form([['text', 'x']]) });
    expect(noPosition.status).toBe(400);
    // The same address without a token: the user check comes before the request lookup, hence 401
    // and not 404.
    expect((await fetch(url('/api/requests/req-1005/notes/'))).status).toBe(401);
    // note-7001 does exist, so the 404 comes from the unknown share id.
    const wrongShare = await fetch(url('/api/shared_request/nope/notes/note-7001/'), { method: 'DELETE', headers: auth });
    expect(wrongShare.status).toBe(404);
  });

  it('serves uploaded media only as the picture types their bytes show, never to be sniffed', async () => {
    // Just the opening bytes of a JPEG, with no picture behind them: enough, as the type is told
    // from the start of the data.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    const created = await fetch(url('/api/requests/req-1005/notes/'), {
      method: 'POST',
      headers: auth,
      body: form(
        [['lat', '30.1'], ['lon', '-97.0']],
        [['files[0]', 'page.png', '<html><script>alert(1)</script></html>'], ['files[1]', 'a.png', PNG], ['files[2]', 'b.jpg', jpeg]],
      ),
    });
    // media_files keeps the upload order, so the three addresses match the three files above.
    const [html, png, jpg] = (await created.json()).media_files.map((m) => m.media);
    // The upload itself is accepted despite its content; the refusal comes on serving, as JSON, so
    // the HTML is never sent back as a page.
    const refused = await fetch(html);
    expect(refused.status).toBe(415);
    expect(refused.headers.get('content-type')).toMatch(/json/);
    for (const [address, type] of [[png, 'image/png'], [jpg, 'image/jpeg']]) {
      const served = await fetch(address);
      expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff']);
    }
    // The seeded photos are pictures too.
    const seeded = (await (await fetch(url('/api/requests/req-1007/notes/'), { headers: auth })).json())[0].media_files[0].media;
    expect((await fetch(seeded)).headers.get('content-type')).toBe('image/png');
  });
});

describe('users of other companies', () => {
  it('are neither found by the search nor given access', async () => {
    const search = async (q) => (await (await fetch(url(`/api/users/?q=${q}`), { headers: auth })).json()).map((u) => u.email);
    expect(await search('bauwerk')).toEqual([]);
    expect(await search('marc')).toEqual([]);
    // A match within the caller's own company shows that the search works, so the two empty lists
    // above mean something.
    expect(await search('priya')).toEqual(['priya@greenlawn.test']);
    const share = (who) =>
      fetch(url('/api/requests/req-1005/share_access/'), { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ shared_user: who }) });
    const other = await share('2');
    expect(other.status).toBe(400);
    expect(await other.json()).toEqual({ errors: [{ message: 'No such user.' }] });
    // The same call succeeds for user 32, so the refusal above depends on who is named, not on the
    // form of the call.
    expect(await (await share('32')).json()).toEqual({ message: 'Success' });
  });
});
