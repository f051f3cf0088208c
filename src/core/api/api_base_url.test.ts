import { apiBaseUrl } from './api_base_url';

describe('apiBaseUrl', () => {
  it.each([
    ['https://sales.orvelle.example', 'https://sales.orvelle.example/api/sales'],
    ['https://sales.orvelle.example/', 'https://sales.orvelle.example/api/sales'],
    ['https://sales.orvelle.example:8443', 'https://sales.orvelle.example:8443/api/sales'],
    ['HTTPS://Sales.Orvelle.Example', 'https://sales.orvelle.example/api/sales'],
    [' https://sales.orvelle.example\n', 'https://sales.orvelle.example/api/sales'],
    ['http://localhost:8787', 'http://localhost:8787/api/sales'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/sales'],
    ['http://[::1]:8787', 'http://[::1]:8787/api/sales'],
  ])('accepts %j', (origin, href) => {
    const url = apiBaseUrl(origin);
    expect(url).toBeInstanceOf(URL);
    expect(url.href).toBe(href);
  });

  it.each([
    ['plain http elsewhere', 'http://sales.orvelle.example'],
    ['plain http on a LAN address', 'http://192.168.1.20:8787'],
    ['a look-alike of localhost', 'http://localhost.orvelle.example'],
    ['another scheme', 'ftp://sales.orvelle.example'],
    ['a path', 'https://sales.orvelle.example/api/sales'],
    ['a query', 'https://sales.orvelle.example?x=1'],
    ['an empty query', 'https://sales.orvelle.example/?'],
    ['a bare "?"', 'https://sales.orvelle.example?'],
    ['a bare "#"', 'https://sales.orvelle.example#'],
    ['a fragment', 'https://sales.orvelle.example#top'],
    ['credentials', 'https://user:secret@sales.orvelle.example'],
    ['a host alone', 'sales.orvelle.example'],
    ['nothing', ''],
    ['blanks', '   '],
  ])('refuses %s, naming the build setting', (_, origin) => {
    expect(() => apiBaseUrl(origin)).toThrow(/SALES_API_ORIGIN/);
  });

  it('does not repeat credentials in its message', () => {
    expect(() => apiBaseUrl('https://user:secret@sales.orvelle.example')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
