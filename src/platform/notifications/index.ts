/*
 * Builds one shared notifications object at import, exposed only through its interface.
 */
import { BrowserLocalNotifications } from './browserNotifications';
import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = new BrowserLocalNotifications();
export type { LocalNotifications } from './types';
