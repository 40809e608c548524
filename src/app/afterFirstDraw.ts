/** Phones read everything from the device: what the browser puts off runs at once. */
export function afterFirstDraw(step: () => void): void {
  step();
}
