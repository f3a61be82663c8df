import { create } from 'zustand';
import { SharedPred } from '../SharedPred';

export interface ModelThemeState {
  isDark: boolean;
  /** Saves the choice under "Theme" without waiting, and notifies every reader. */
  setIsDark(value: boolean): void;
}

// Bumped by every explicit choice, so a stored value read late never overrides a newer choice.
let choiceVersion = 0;

/** The light/dark choice. Starts light; the stored "Theme" applies once `getPreferences` has read it. */
export const useModelTheme = create<ModelThemeState>((set) => ({
  isDark: false,
  setIsDark: (value) => {
    choiceVersion += 1;
    set({ isDark: value });
    void SharedPred.setTheme(value);
  },
}));

/** Reads the stored "Theme" (false when absent) and applies it. */
export async function getPreferences(): Promise<void> {
  const startedAt = choiceVersion;
  const stored = await SharedPred.getTheme();
  if (choiceVersion !== startedAt) return;
  useModelTheme.setState({ isDark: stored === true });
}

/** The holder under its own name, for code outside React. */
export const ModelTheme = {
  get isDark(): boolean {
    return useModelTheme.getState().isDark;
  },
  set isDark(value: boolean) {
    useModelTheme.getState().setIsDark(value);
  },
  getPreferences,
};
