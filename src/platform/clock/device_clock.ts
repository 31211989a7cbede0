// The device's clock. What asks "what day is it" is given one, so tests can pin the time.

export type DeviceClock = () => Date;

export const systemClock: DeviceClock = () => new Date();
