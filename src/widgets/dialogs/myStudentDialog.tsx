// Filled in by the dialog's own change.
export {};
