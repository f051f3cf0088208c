/*
 * Wires the app's shared objects together without a fixed building order. `createServices` returns
 * an object of getters; reading one takes the override or runs the default factory, which reads
 * its own dependencies through the same getters and so builds them first. React code gets the
 * finished object from a context. Objects that need each other work because one side is handed
 * functions that look the other up later.
 */
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import { createContext, useContext } from 'react';
import { Linking } from 'react-native';

import { ApiClient } from './api/api_client';
import { apiBaseUrl } from './api/api_base_url';
import { FetchHttpClient } from './api/http_client';
import type { HttpClient } from './api/http_transport';
import { SalesApi } from './api/sales_api';
import { SessionController } from './auth/session_controller';
import { SecureTokenStore, type TokenStore } from './auth/token_store';
import { LocaleController } from './l10n/locale_controller';
import { PlatformFileSource, type FileSource } from './upload/file_source';
import { platformPickers } from './upload/file_source_platform';
import { appImagePreparer } from './upload/image_codec';
import type { ImagePreparer } from './upload/prepare_file';
import type { FapiaoSharer } from './share/fapiao_share';
import { platformFapiaoSharer } from './share/fapiao_share_platform';

/** Opens a URI in another app; answers whether that worked. */
export type UrlOpener = (uri: string) => Promise<boolean>;

/**
 * The shared objects of one run. Each is built on first use and kept; tests and
 * start-up replace any of them through overrides.
 */
export interface Services {
  readonly apiBaseUrl: URL;
  readonly httpClient: HttpClient;
  readonly apiClient: ApiClient;
  readonly salesApi: SalesApi;
  readonly tokenStore: TokenStore;
  readonly sessionController: SessionController;
  readonly localeController: LocaleController;
  readonly urlOpener: UrlOpener;
  readonly fileSource: FileSource;
  readonly imagePreparer: ImagePreparer;
  readonly fapiaoSharer: FapiaoSharer;
  /** A new random key for one user action's change requests ("Idempotency-Key"). */
  readonly newIdempotencyKey: () => string;
}

/**
 * One factory per service, so a new member of `Services` doesn't compile until it has a default.
 */
type Factories = { [K in keyof Services]: (services: Services) => Services[K] };

/**
 * `extra` is untyped configuration, so its value is checked here instead of being trusted to be
 * text.
 */
function configuredOrigin(): string {
  const extra = Constants.expoConfig?.extra as { salesApiOrigin?: unknown } | undefined;
  const origin = extra?.salesApiOrigin;
  return typeof origin === 'string' ? origin : '';
}

const defaults: Factories = {
  apiBaseUrl: () => apiBaseUrl(configuredOrigin()),
  httpClient: () => new FetchHttpClient(),
  apiClient: (s) =>
    new ApiClient({
      httpClient: s.httpClient,
      baseUrl: s.apiBaseUrl,
      // Looked up per request: the client holds neither the store nor the session.
      readToken: () => s.tokenStore.read(),
      // Closes a loop: the session controller reaches the API, which reaches this client. Reading
      // `s.sessionController` here directly instead of inside the function would build it along
      // with the client.
      onUnauthorized: (code) => s.sessionController.onUnauthorized(code),
    }),
  salesApi: (s) => new SalesApi(s.apiClient),
  tokenStore: () => new SecureTokenStore(),
  // The store and the API are passed as functions, so building the controller doesn't build them.
  // `newKey` is read at once, which is harmless as its factory depends on nothing.
  sessionController: (s) =>
    new SessionController({ tokens: () => s.tokenStore, api: () => s.salesApi, newKey: s.newIdempotencyKey }),
  localeController: () => new LocaleController(),
  // The outer function is the factory, the inner one the service. A rejected `openURL` becomes
  // `false`, so callers need no `catch`.
  urlOpener: () => async (uri) => {
    try {
      await Linking.openURL(uri);
      return true;
    } catch {
      return false;
    }
  },
  fileSource: () => new PlatformFileSource(platformPickers),
  imagePreparer: () => appImagePreparer,
  fapiaoSharer: () => platformFapiaoSharer(),
  // Hands out the function itself, uncalled, so a new key is made per call and not once per run.
  newIdempotencyKey: () => randomUUID,
};

/** Ready-made values that replace the defaults (tests, start-up). */
export type ServiceOverrides = { [K in keyof Services]?: Services[K] };

export function createServices(overrides: ServiceOverrides = {}): Services {
  const built = new Map<keyof Services, unknown>();
  const services = {} as Services;
  for (const key of Object.keys(defaults) as (keyof Services)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      get() {
        if (!built.has(key)) {
          // An override that is `undefined` falls back to the default. Overrides are stored as
          // they are and never called, even when they are functions. If a factory throws, nothing
          // is stored and the next read tries again.
          built.set(key, overrides[key] ?? defaults[key](services));
        }
        return built.get(key);
      },
    });
  }
  return services;
}

export const ServicesContext = createContext<Services | null>(null);

/**
 * The context starts as null, so a component rendered without a provider fails here with a clear
 * message and not later on a missing service.
 */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices outside ServicesContext');
  return services;
}
