/**
 * The conference kit's logging. Kept apart from the kit so start-up can set it up without loading
 * the kit itself; the kit writes through `conferenceLog`.
 */
let enabled = false;

export function initConferenceLog(): void {
  enabled = true;
}

export function conferenceLog(...parts: unknown[]): void {
  if (enabled) console.info('[conference]', ...parts);
}
