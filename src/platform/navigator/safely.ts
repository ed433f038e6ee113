// A subscriber's or guard's fault must not leave the stack half changed: report it on its own turn.
export function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
