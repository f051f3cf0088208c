import type { SalesApi } from './api/sales_api';
import { createServices, type UrlOpener } from './services';

describe('createServices', () => {
  it('keeps an override as the value itself, also when the value is a function', async () => {
    const opener: UrlOpener = jest.fn(async () => true);
    const services = createServices({ urlOpener: opener });
    expect(services.urlOpener).toBe(opener);
    await services.urlOpener('tel:1');
    expect(opener).toHaveBeenCalledWith('tel:1');

    // So a factory given where a service is expected would be taken for the service:
    // the typecheck refuses it.
    const factory = () => ({}) as SalesApi;
    // @ts-expect-error: an override is the service, never a function that builds it
    expect(createServices({ salesApi: factory }).salesApi).toBe(factory);
  });

  it('builds each default once, on first use', () => {
    const services = createServices({ apiBaseUrl: new URL('https://sales.test/api/sales') });
    expect(services.salesApi).toBe(services.salesApi);
    expect(services.apiClient.baseUrl.href).toBe('https://sales.test/api/sales');
  });
});
