// The Lottie player needs no set-up on phones: the native players carry their engine.
export function prepareLottie(): void {}
