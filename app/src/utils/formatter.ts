/** A duration as whole hours and the whole minutes that remain (hours may exceed 24). */
export interface Duration {
  hours: number;
  minutes: number;
}

import { formatCount } from './number_format';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Display texts for durations and CO₂, and the form's "hh:mm" duration text. */
export class Formatter {
  /**
   * "hh:mm", or with annotations "hhh mmm" ("01h 05m"); 100 hours print as 100. With a
   * language, thousands of hours are grouped as it writes numbers ("15.456h 15m").
   */
  static getDurationString(duration: Duration, annotations: boolean, language?: string): string {
    const total = Math.trunc(duration.hours) * 60 + Math.trunc(duration.minutes);
    const hours = Math.trunc(total / 60);
    const h = language === undefined || hours < 1000 ? pad2(hours) : formatCount(hours, language);
    const m = pad2(total % 60);
    return annotations ? `${h}h ${m}m` : `${h}:${m}`;
  }

  /** Whole hours and minutes of `seconds`; leftover seconds are dropped. */
  static getDurationFromInt(seconds: number): Duration {
    return { hours: Math.trunc(seconds / 3600), minutes: Math.trunc((seconds % 3600) / 60) };
  }

  static getDurationStringFromInt(seconds: number): string {
    return Formatter.getDurationString(Formatter.getDurationFromInt(seconds), false);
  }

  /** "h:m" → seconds. Throws on a text without ":" or with parts that are not integers. */
  static getDurationSecondsFromString(text: string): number {
    const parts = text.split(':');
    if (parts.length < 2) throw new Error(`"${text}" is not a duration of the form hh:mm.`);
    const [h, m] = [parts[0], parts[1]].map((p) => {
      if (!/^[+-]?\d+$/.test(p.trim()))
        throw new Error(`"${text}" is not a duration of the form hh:mm.`);
      return parseInt(p, 10);
    });
    return h * 3600 + m * 60;
  }

  /** "1,234 kg", grouped as the language writes numbers. */
  static carbonEmissionsToString(kg: number, language: string): string {
    return `${formatCount(kg, language)} kg`;
  }
}
