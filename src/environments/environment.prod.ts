/*
 * Fixed settings of the production build: service and socket addresses, language, allowed request
 * and image sources, and a service contact; its production flag makes main.ts call enableProdMode.
 */
import { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  prodUrl: 'https://cloud.zorvik.io/api/',
  debugUrl: 'http://localhost:8100/api/',
  debugWsUrl: 'ws://localhost:6001',
  testWsUrl: 'ws://test.zorvik.io:6001',
  prodWsUrl: 'ws://cloud.zorvik.io:6001',
  wsDesignatedHosts: ['legacy.zorvik.io', 'test.zorvik.io'],
  language: 'en',
  connectSources: ['https://*.zorvik.io', 'wss://*.zorvik.io:6001'],
  imageSources: ['https://*.zorvik.io'],
  serviceContact: { en: 'Zhou Ming', zh: '周工', phone: '400-826-0150' },
};
