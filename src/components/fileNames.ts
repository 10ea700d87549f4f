import { latinDigits } from '@/service/numbers';

/** Dates travel as 1405/10/02; a shared file's name takes them as 1405-10-02 and nothing else. */
export const fileNameDate = (date: string): string =>
  latinDigits(date)
    .replace(/\//g, '-')
    .replace(/[^0-9-]/g, '');
