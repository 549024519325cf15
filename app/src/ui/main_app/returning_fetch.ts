// The phones' bundles hold the home shell's code already: nothing to fetch ahead (see
// returning_fetch.web.ts).
export {};
