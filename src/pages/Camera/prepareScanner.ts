/** Phones scan with the camera's own detector: nothing to prepare. */
export function prepareScanner(): void {}
