import { PersistentStore } from './storage';

const store = new PersistentStore('box.');

/**
 * The app's one key-value box of texts. The tutor detail screens keep the request being built
 * here ("tutor_detail_id", "tutor_detail_email", "tution_type", "sendDatasubj", "sendDataFees",
 * "sendDataAMHours", "sendDataPMHours"); writing "" clears a value.
 */
export const box = {
  get(key: string): string | undefined {
    const value = store.get(key);
    return typeof value === 'string' ? value : undefined;
  },
  put(key: string, value: string): void {
    store.set(key, value);
  },
};
