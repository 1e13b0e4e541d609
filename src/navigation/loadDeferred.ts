// The one place that asks for the deferred bundle, so that every screen fetched on demand comes from
// the same bundle.
export const loadDeferred = () => import('./deferred');
