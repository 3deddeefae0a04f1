// Read by zone.js as it loads. Angular's zone is not told of handlers set as `on…` properties (the socket's,
// a file reader's): patching every such property of every element class costs the start-up more than those few
// handlers are worth. Code that changes what screens show from one runs it in the zone itself.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
