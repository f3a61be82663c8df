import { create } from 'zustand';
import { SharedPred } from './SharedPred';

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

/**
 * Signs the user out: clears the identity keys and signs out of the hosted sign-in.
 * Every step starts without waiting for the one before; ids, token, caches and theme stay.
 */
async function logout(): Promise<void> {
  const steps: Promise<unknown>[] = [
    SharedPred.setImage(''),
    SharedPred.setEmail(''),
    SharedPred.setUsername(''),
    SharedPred.setIsStudent(false),
    SharedPred.setTutorDetail([]),
    SharedPred.setloginWith(0),
    SharedPred.setIsTutorReg(false),
    // Loaded on demand: the hosted sign-in is not part of the first screen's code.
    import('./Authentication').then(({ Authentication }) => Authentication.signOut()),
  ];
  await Promise.all(steps);
}

/**
 * The controller as one object whose members read and write the store, for code outside React
 * (`myController.processStatus = 2`). Components subscribe with `useMyController`.
 */
export class MyController {
  get processStatus(): ProcessStatus {
    return useMyController.getState().processStatus;
  }
  set processStatus(value: ProcessStatus) {
    useMyController.setState({ processStatus: value });
  }
  get processMessage(): string {
    return useMyController.getState().processMessage;
  }
  set processMessage(value: string) {
    useMyController.setState({ processMessage: value });
  }
  get standardLabels(): string[] {
    return useMyController.getState().standardLabels;
  }
  set standardLabels(value: string[]) {
    useMyController.setState({ standardLabels: value });
  }
  get selectedStandards(): string[] {
    return useMyController.getState().selectedStandards;
  }
  set selectedStandards(value: string[]) {
    useMyController.setState({ selectedStandards: value });
  }
  logout(): Promise<void> {
    return logout();
  }
  static logout(): Promise<void> {
    return logout();
  }
}

let shared: MyController | undefined;

/** The one shared controller, created on first use and kept for the run. */
export function sharedController(): MyController {
  shared ??= new MyController();
  return shared;
}
