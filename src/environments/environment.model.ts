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
}
