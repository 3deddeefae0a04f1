/// <reference lib="webworker" />
// The app's requests, sent off the page's thread, to no address the page's own policy would refuse.
import { environment } from '../../../environments/environment';
import { mayConnect } from './allowed-origins';
import { serveFetches } from './off-thread-fetch';

serveFetches(self as never, fetch.bind(self), (url) =>
  mayConnect(url, self.location.origin, environment.connectSources),
);
