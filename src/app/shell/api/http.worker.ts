/// <reference lib="webworker" />
// The app's requests, sent off the page's thread.
import { serveFetches } from './off-thread-fetch';

serveFetches(self as never, fetch.bind(self));
