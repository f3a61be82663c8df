import { create } from 'zustand';

/** The progress dialog's face: 1 loading, 2 success, 3 success with a button, 0 failure. */
export type ProcessStatus = 0 | 1 | 2 | 3;

export interface MyControllerState {
  processStatus: ProcessStatus;
  processMessage: string;
  /** Choices of the standards multi-select; plain data, refilled by the registration form. */
  standardLabels: string[];
  selectedStandards: string[];
  setProcessStatus(status: ProcessStatus): void;
  setProcessMessage(message: string): void;
  setSelectedStandards(labels: string[]): void;
}

/** The app's one shared controller, as an observable store. */
export const useMyController = create<MyControllerState>((set) => ({
  processStatus: 1,
  processMessage: '',
  standardLabels: [],
  selectedStandards: [],
  setProcessStatus: (processStatus) => set({ processStatus }),
  setProcessMessage: (processMessage) => set({ processMessage }),
  setSelectedStandards: (selectedStandards) => set({ selectedStandards }),
}));
