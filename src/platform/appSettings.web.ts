// Browser: a page has no settings page of its own; the browser keeps its permissions itself.

export const canOpenAppSettings = false;

export async function openAppSettings(): Promise<void> {}
