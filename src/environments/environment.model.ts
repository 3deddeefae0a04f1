export interface Environment {
  production: boolean;
  /** Server base of the cloud service; ends in "/api/". */
  prodUrl: string;
  debugUrl: string;
  debugWsUrl: string;
  testWsUrl: string;
  prodWsUrl: string;
  /** Hosts whose push server listens on 6001 even when the base names a port. */
  wsDesignatedHosts: [string, string];
  language: 'en' | 'zh';
  /** Whom the IoT card screen names for card renewals: a name per language and a telephone number. */
  serviceContact: { en: string; zh: string; phone: string };
}
