// Browsers have no haptic feedback: the same calls do nothing.
export function lightImpact(): void {}

export function mediumImpact(): void {}
