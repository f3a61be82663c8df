/** One input check of a form: when `fails`, `text` goes to the snack bar and `flag` is raised. */
export interface EntryCheck<F extends string> {
  fails: boolean;
  text: string;
  /** The red line this check raises. */
  flag?: F;
  /** The text of that red line, when it depends on the check. */
  line?: string;
}

export interface CheckOutcome<F extends string> {
  /** The first check that failed; none when all passed. */
  failure?: EntryCheck<F>;
  /** Red lines whose every check ran and passed this time: they go away. */
  cleared: F[];
}

/** Runs the checks in order and stops at the first failure. */
export function runChecks<F extends string>(checks: readonly EntryCheck<F>[]): CheckOutcome<F> {
  const index = checks.findIndex((check) => check.fails);
  const reached = index === -1 ? checks : checks.slice(0, index);
  const notPassed = new Set(
    checks.slice(reached.length).flatMap((check) => (check.flag ? [check.flag] : [])),
  );
  const cleared = [...new Set(reached.flatMap((check) => (check.flag ? [check.flag] : [])))].filter(
    (flag) => !notPassed.has(flag),
  );
  return { failure: index === -1 ? undefined : checks[index], cleared };
}
