/**
 * Whatever keeps a student's data in memory (the feed and forum lists, the web preview's pictures
 * and files) registers here how to forget it. The local wipe and a change of student on this
 * device run every registered reset, so both forget the same things and neither needs to know
 * the stores. A module registers when it is loaded: one that was never loaded holds nothing.
 */
type Reset = () => void;

const resets = new Set<Reset>();

export function registerStudentDataReset(reset: Reset): void {
  resets.add(reset);
}

/** Runs every registered reset; one that throws does not keep the others from running. */
export function forgetStudentDataInMemory(): unknown[] {
  const failures: unknown[] = [];
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      failures.push(error);
    }
  }
  return failures;
}
