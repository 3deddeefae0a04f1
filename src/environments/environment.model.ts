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
  /**
   * Where the app may send requests besides its own origin, as the page's security policy writes them
   * (`connect-src`): the policy of the build's index file and the request worker both hold to this list.
   */
  connectSources: string[];
  /** Where images may come from besides the app itself, data: and blob: (`img-src` of the same policy). */
  imageSources: string[];
  /** Whom the IoT card screen names for card renewals: a name per language and a telephone number. */
  serviceContact: { en: string; zh: string; phone: string };
}
