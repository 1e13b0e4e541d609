// Phones have every screen in their one bundle: there is nothing to ask for early (see
// startHints.web.ts).
export {};
