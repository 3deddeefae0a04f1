import { Environment } from './environment.model';

// Development and test builds talk to the simulated cloud service (tools/cloud-sim).
export const environment: Environment = {
  production: false,
  prodUrl: 'http://localhost:8100/api/',
  debugUrl: 'http://localhost:8100/api/',
  debugWsUrl: 'ws://localhost:6001',
  testWsUrl: 'ws://test.zorvik.io:6001',
  prodWsUrl: 'ws://cloud.zorvik.io:6001',
  wsDesignatedHosts: ['legacy.zorvik.io', 'test.zorvik.io'],
  language: 'en',
  connectSources: ['http://localhost:*', 'http://127.0.0.1:*', 'ws://localhost:*', 'ws://127.0.0.1:*'],
  imageSources: ['http://localhost:*', 'http://127.0.0.1:*'],
  serviceContact: { en: 'Zhou Ming', zh: '周工', phone: '400-826-0150' },
};
