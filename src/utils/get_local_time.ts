import { formatDate } from './date_text';

/**
 * The time stamp sent to the backend with orders, bargains, chat messages and ROSCA
 * payments: the device's wall-clock time (not UTC), "yyyy-MM-dd HH:mm:ss".
 */
export function getCurrentLocalDateTime(now: Date = new Date()): string {
  return formatDate(now, 'yyyy-MM-dd HH:mm:ss');
}
