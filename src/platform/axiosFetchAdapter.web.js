// axios's fetch adapter in the app's build: never chosen, for axios takes its XHR adapter first
// in every browser the app runs in (and tests hand it their own). Its code (about 3 kB of the
// first screen's gzipped script, with its stream helpers) stays out.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default undefined;
