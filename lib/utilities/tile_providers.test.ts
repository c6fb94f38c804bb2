/*
 * Exercises the tile providers without network or canvas: URL templates are split and filled
 * through fake fetchers that record or choose the answer, and the image overlay is driven into its
 * empty-tile paths. The error reporter is shared module state, so the overlay test swaps it before
 * building a provider. The last group checks which provider the basemap gets.
 */
import { ImageOverlayTileProvider, basemapOverlay, noTile, splitTileUrl, setTileErrorReporter } from './tile_providers';

const bounds = { southwest: { latitude: 1, longitude: 2 }, northeast: { latitude: 3, longitude: 4 } };

describe('splitTileUrl', () => {
  // Only the first "=" of a part separates name from value, so "key=a%20b=c" keeps "a%20b=c"
  // undecoded, and "flag" without "=" maps to an empty string.
  it.each([
    ['https://tiles.example:8443/imagery/{z}/{x}/{y}.png?a=1', 'tiles.example:8443', '/imagery/{z}/{x}/{y}.png', [['a', '1']]],
    ['https://h/i/{z}/{x}/{y}?a=1&b=2', 'h', '/i/{z}/{x}/{y}', [['a', '1'], ['b', '2']]],
    ['https://h/i/{z}/{x}/{y}.png', 'h', '/i/{z}/{x}/{y}.png', []],
    ['https://h/t?key=a%20b=c&flag', 'h', '/t', [['key', 'a%20b=c'], ['flag', '']]],
  ])('%s', (url, host, path, query) => {
    const p = splitTileUrl(url)!;
    expect(p.host).toBe(host);
    expect(p.path).toBe(path);
    expect([...p.query]).toEqual(query);
  });

  it('gives no provider for an empty URL', () => {
    expect(splitTileUrl('')).toBeNull();
  });
});

describe('TileProviderData.getTile', () => {
  it('fills the path, keeps the query as written and always asks over HTTPS', async () => {
    const asked: string[] = [];
    const p = splitTileUrl('http://H/imagery/{z}/{x}/{y}.png?a=1&b=%2F', async (url) => {
      asked.push(url);
      return new Uint8Array([1, 2, 3]);
    })!;
    const tile = await p.getTile(3, 5, 4);
    // The arguments are x 3, y 5, zoom 4, while the template orders them z/x/y, hence /4/3/5.
    expect(asked).toEqual(['https://H/imagery/4/3/5.png?a=1&b=%2F']);
    expect(tile).toEqual({ width: 256, height: 256, data: new Uint8Array([1, 2, 3]) });
  });

  it('answers no tile for a failed tile only', async () => {
    // Only x 0, y 0 at zoom 1 ends in /1/0/0; x 1 asks for /1/1/0 and gets its byte.
    const p = splitTileUrl('https://H/{z}/{x}/{y}', async (url) => (url.endsWith('/1/0/0') ? null : new Uint8Array([9])))!;
    expect(await p.getTile(0, 0, 1)).toEqual(noTile);
    expect((await p.getTile(1, 0, 1)).data).toEqual(new Uint8Array([9]));
  });
});

describe('ImageOverlayTileProvider', () => {
  it('answers a 256 x 256 tile without data when it has no image bytes, and reports a failed transparent tile', async () => {
    const reported: string[] = [];
    // Must precede the constructor, which starts the transparent tile at once and reports its
    // failure through the current reporter.
    setTileErrorReporter((m) => reported.push(m));
    const p = new ImageOverlayTileProvider({ bytes: new Uint8Array(0), bounds });
    expect(await p.getTile(1, 2, 3)).toEqual({ width: 256, height: 256 });
    expect(await p.getTile(1, 2)).toEqual({ width: 256, height: 256 });
    expect(await p.getTileUrl(1, 2, 3)).toBeNull();
    // jsdom has no 2D canvas, so the transparent tile fails here and is reported.
    await Promise.resolve();
    expect(reported[0]).toMatch(/^Error in Transparent tile /);
    setTileErrorReporter(() => {});
  });

  it('gives no image data when the tile cannot be drawn', async () => {
    // Non-empty bytes get past the early return for an empty image, so the missing canvas throws
    // and the provider turns that into empty bytes.
    const p = new ImageOverlayTileProvider({ bytes: new Uint8Array([1, 2, 3]), bounds });
    expect((await p.getTile(0, 0, 1)).data).toBeUndefined();
  });
});

describe('basemapOverlay', () => {
  it('uses the URL provider, or the image overlay for an empty URL', () => {
    expect(basemapOverlay('https://h/{z}/{x}/{y}', bounds).tileProvider).toMatchObject({ host: 'h' });
    const o = basemapOverlay('', bounds);
    expect(o.tileProvider).toBeInstanceOf(ImageOverlayTileProvider);
    expect(o).toMatchObject({ tileOverlayId: 'basemap', zIndex: 0, transparency: 0, fadeIn: true, tileSize: 256 });
  });
});
